import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { startSandbox, type Sandbox } from '../../sandbox';
import { http } from '@/platform/http';
import { renderScreen } from '@/testing/renderScreen';
import { testHttp } from '@/testing/sandboxServices';

import { Blog } from './Blog';
import { Events } from './Events';
import { TermsAndConditions } from './TermsAndConditions';

// The screens read the website's root from the settings and fetch with the app's own client:
// here both lead to a sandbox started for the test.
const mockSite = { url: '' };
jest.mock('@/app/config', () => {
  const actual = jest.requireActual('@/app/config');
  const Configuration = Object.defineProperty({ ...actual.Configuration }, 'WP_ENDPT_ROOT', {
    get: () => `${mockSite.url}/wp-json/wp/v2/`,
  });
  return { ...actual, Configuration };
});

const WAIT = { timeout: 10_000 };
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  mockSite.url = sandbox.url;
  http.defaults.adapter = testHttp().defaults.adapter;
});
afterAll(() => sandbox.close());
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  sandbox.clearFaults();
  jest.restoreAllMocks();
});

const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
const pullToRefresh = () => act(() => refreshControl().props.onRefresh());

describe('Events', () => {
  test('a refresh replaces the list; a failed one alerts and keeps what it gathered: nothing', async () => {
    const { services } = renderScreen(<Events />, { name: 'Event' });
    await waitFor(() => expect(screen.getAllByTestId('event-card')).toHaveLength(10), WAIT);

    await pullToRefresh();
    expect(refreshControl().props.refreshing).toBe(true);
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false), WAIT);
    expect(screen.getAllByTestId('event-card')).toHaveLength(10);

    sandbox.setFault({ route: '/wp-json/wp/v2/event', kind: 'status', status: 500, times: 1 });
    await pullToRefresh();
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false), WAIT);
    expect(screen.queryAllByTestId('event-card')).toHaveLength(0);
    expect(services.dialogs.shown).toHaveLength(1);
    expect(services.dialogs.shown[0].title).toMatch(/^Error in retrieving EventsRequest failed/);
  });

  test('no network on a refresh: the offline notice, whose RETRY brings the ten back', async () => {
    const { services } = renderScreen(<Events />, { name: 'Event' });
    await waitFor(() => expect(screen.getAllByTestId('event-card')).toHaveLength(10), WAIT);
    sandbox.setFault({ route: '/wp-json/wp/v2/event', kind: 'offline', times: 1 });
    await pullToRefresh();
    await screen.findByTestId('offline-notice', {}, WAIT);
    fireEvent.press(screen.getByLabelText('Retry'));
    await waitFor(() => expect(screen.getAllByTestId('event-card')).toHaveLength(10), WAIT);
    expect(services.dialogs.shown).toEqual([]);
  });
});

describe('Blog', () => {
  test('a refresh that fails for another reason than the network stops its indicator', async () => {
    const { services } = renderScreen(<Blog />, { name: 'Blog' });
    await waitFor(() => expect(screen.getAllByTestId('blog-card')).toHaveLength(10), WAIT);
    sandbox.setFault({ route: '/wp-json/wp/v2/posts', kind: 'status', status: 500, times: 1 });
    await pullToRefresh();
    expect(refreshControl().props.refreshing).toBe(true);
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false), WAIT);
    // The posts shown stay, so no alert; the foot indicator hides until the next refresh.
    expect(screen.getAllByTestId('blog-card')).toHaveLength(10);
    expect(screen.queryByTestId('blog-foot-indicator')).toBeNull();
    expect(services.dialogs.shown).toEqual([]);

    await pullToRefresh();
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false), WAIT);
    expect(screen.getAllByTestId('blog-card')).toHaveLength(10);
    expect(screen.getByTestId('blog-foot-indicator')).toBeTruthy();
  });
});

describe('Terms and Conditions', () => {
  test('the page in the HTML view with its style, shortcodes gone, two line breaks at the end', async () => {
    const { services } = renderScreen(<TermsAndConditions />, { name: 'TermsAndConditions' });
    await screen.findByTestId('terms', {}, WAIT);
    const { source } = services.webContentFake.last().props;
    const html = 'html' in source ? source.html : '';
    expect(html).toContain('<h2>Terms and Conditions</h2>');
    expect(html).not.toContain('hidden builder note');
    expect(html).toContain('img { max-width: 100%; height: auto; }');
    expect(html).toMatch(/<br><br><script>/);
  });
});
