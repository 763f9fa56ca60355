import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { RefreshControl } from 'react-native';

import { startSandbox, type Sandbox } from '../../sandbox';
import { createFakeServices } from '@/testing/fakeServices';
import { renderScreen, type RenderScreenOptions } from '@/testing/renderScreen';
import { sandboxServices } from '@/testing/sandboxServices';

import { Blog } from './blog/Blog';
import { BlogArticle } from './blog/BlogArticle';
import { Events } from './events/Events';
import { createEventsSource } from './events/eventsSource';
import { Locator } from './locator/Locator';
import { ServiceSchedules } from './schedules/ServiceSchedules';
import { TermsAndConditions } from './terms/TermsAndConditions';

const WAIT = { timeout: 10_000 };
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  sandbox.clearFaults();
  jest.restoreAllMocks();
});

/** Draws a screen whose website requests go to the test's sandbox. */
const draw = (ui: ReactElement, options: RenderScreenOptions = {}) =>
  renderScreen(ui, { ...options, services: { ...sandboxServices(sandbox), ...options.services } });

/** Waits for a screen whose failure keeps the loading view: the request has been answered. */
const settled = (services: { dialogs: { shown: unknown[] } }, alerts: number) =>
  waitFor(() => expect(services.dialogs.shown).toHaveLength(alerts), WAIT);

const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
const pullToRefresh = () => act(() => refreshControl().props.onRefresh());

describe('Events', () => {
  test('a refresh replaces the list; a failed one alerts, and with nothing gathered the notice shows', async () => {
    const { services } = draw(<Events />, { name: 'Event' });
    await waitFor(() => expect(screen.getAllByTestId('event-card')).toHaveLength(10), WAIT);

    await pullToRefresh();
    expect(refreshControl().props.refreshing).toBe(true);
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false), WAIT);
    expect(screen.getAllByTestId('event-card')).toHaveLength(10);

    sandbox.setFault({ route: '/wp-json/wp/v2/event', kind: 'status', status: 500, times: 1 });
    await pullToRefresh();
    await screen.findByText('The Server Could Not Answer', {}, WAIT);
    expect(screen.queryAllByTestId('event-card')).toHaveLength(0);
    expect(services.dialogs.shown).toHaveLength(1);
    expect(services.dialogs.shown[0]).toMatchObject({
      title: 'Error in retrieving Events',
      message: 'Request failed with status code 500',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getAllByTestId('event-card')).toHaveLength(10), WAIT);
  });

  test('a list fetched during the welcome that failed: the screen alerts once it shows; a refresh fetches anew', async () => {
    sandbox.setFault({ route: '/wp-json/wp/v2/event', kind: 'status', status: 500, times: 1 });
    const { site } = sandboxServices(sandbox);
    let prefetched: ReturnType<typeof site.events> | undefined;
    const events = createEventsSource({ fetch: () => (prefetched = site.events()) });
    const services = { ...createFakeServices(), site, events };
    const dialogs = services.dialogs;
    events.prefetch();
    await prefetched;
    expect(dialogs.shown).toEqual([]);

    draw(<Events />, { name: 'Event', services });
    await waitFor(() => expect(dialogs.shown).toHaveLength(1), WAIT);
    expect(dialogs.shown[0]).toMatchObject({
      title: 'Error in retrieving Events',
      message: 'Request failed with status code 500',
    });
    expect(screen.queryAllByTestId('event-card')).toHaveLength(0);

    fireEvent.press(await screen.findByRole('button', { name: 'Retry' }, WAIT));
    await waitFor(() => expect(screen.getAllByTestId('event-card')).toHaveLength(10), WAIT);
    expect(dialogs.shown).toHaveLength(1);
  });

  test('no network on a refresh: the offline notice, whose RETRY brings the ten back', async () => {
    const { services } = draw(<Events />, { name: 'Event' });
    await waitFor(() => expect(screen.getAllByTestId('event-card')).toHaveLength(10), WAIT);
    sandbox.setFault({ route: '/wp-json/wp/v2/event', kind: 'offline', times: 1 });
    await pullToRefresh();
    await screen.findByTestId('offline-notice', {}, WAIT);
    fireEvent.press(screen.getByLabelText('Retry'));
    await waitFor(() => expect(screen.getAllByTestId('event-card')).toHaveLength(10), WAIT);
    expect(services.dialogs.shown).toEqual([]);
  });
  test('a tap on a picture logs the event with its title and link, and opens a link it has', async () => {
    const { services } = draw(<Events />, { name: 'Event' });
    await waitFor(() => expect(screen.getAllByTestId('event-card')).toHaveLength(10), WAIT);
    const pictures = screen.getAllByTestId('event-picture');
    fireEvent.press(pictures[0]);
    // The sixth event has no Facebook page: the tap is logged all the same and opens nothing.
    fireEvent.press(pictures[5]);
    expect(services.analytics.events).toEqual([
      {
        name: 'event_view',
        params: {
          event_title: 'Youth Camp 2019 \u2013 \u201cRooted\u201d',
          event_link: `${sandbox.url}/events/2300000000/`,
        },
      },
      {
        name: 'event_view',
        params: { event_title: 'Worship Night: Songs of Praise', event_link: '' },
      },
    ]);
    await waitFor(() =>
      expect(services.links.opened).toEqual([`${sandbox.url}/events/2300000000/`]),
    );
  });
});

describe('Blog', () => {
  test('a refresh that fails for another reason than the network stops its indicator', async () => {
    const { services } = draw(<Blog />, { name: 'Blog' });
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
  test('a tap on a card logs the post with its date and decoded title, and opens it', async () => {
    const { services, currentRoute } = draw(<Blog />, { name: 'Blog' });
    await waitFor(() => expect(screen.getAllByTestId('blog-card')).toHaveLength(10), WAIT);
    // The seventh post: 24 days before the newest, its apostrophe made typographic by the site.
    fireEvent.press(screen.getAllByTestId('blog-card')[6]);
    expect(services.analytics.events).toEqual([
      {
        name: 'blog_view',
        params: { blog_date: 'Feb 20, 2019', blog_title: 'Raising Kids Who Love God\u2019s Word' },
      },
    ]);
    await waitFor(() => expect(currentRoute()?.name).toBe('BlogArticle'));
    expect(currentRoute()?.params).toEqual({
      id: 5263,
      date: 'Feb 20, 2019',
      title: 'Raising Kids Who Love God\u2019s Word',
    });
  });
});

describe('Terms and Conditions', () => {
  test('the page in the HTML view with its style, shortcodes gone, two line breaks at the end', async () => {
    const { services } = draw(<TermsAndConditions />, { name: 'TermsAndConditions' });
    await screen.findByTestId('terms', {}, WAIT);
    const { source } = services.webContentFake.last().props;
    const html = 'html' in source ? source.html : '';
    expect(html).toContain('<h2>Terms and Conditions</h2>');
    expect(html).not.toContain('hidden builder note');
    expect(html).toContain('img { max-width: 100%; height: auto; }');
    expect(html).toMatch(/<br><br><script>/);
  });

  test('no network: the offline notice, and the failure written to the log', async () => {
    sandbox.setFault({ route: '/wp-json/wp/v2/pages/533', kind: 'offline', times: 1 });
    const { services } = draw(<TermsAndConditions />, { name: 'TermsAndConditions' });
    await screen.findByText('No Internet Connection', {}, WAIT);
    expect(console.log).toHaveBeenCalledWith(
      'Error in retrieving Terms and Conditions',
      expect.objectContaining({ message: 'Network Error' }),
    );
    expect(services.dialogs.shown).toEqual([]);
  });
});

describe('Locator', () => {
  test('the branches in reversed order; a tile opens the map, a phone row dials its digits', async () => {
    const { services } = draw(<Locator />, { name: 'Locator' });
    await waitFor(() => expect(screen.getAllByTestId('location-card')).toHaveLength(10), WAIT);
    expect(screen.getAllByText(/^Vesperline /).map((t) => t.props.children)).toEqual([
      'Vesperline Cagayan de Oro',
      'Vesperline Bacolod',
      'Vesperline Iloilo',
      'Vesperline Baguio',
      'Vesperline Davao',
      'Vesperline Cebu',
      'Vesperline Santa Rosa – Laguna',
      'Vesperline Pasig',
      'Vesperline Makati',
      'Vesperline Quezon City',
    ]);
    // Baguio has no map picture: one tile fewer than cards.
    expect(screen.getAllByTestId('location-map')).toHaveLength(9);
    expect(screen.queryByLabelText('Map of Vesperline Baguio')).toBeNull();

    await act(async () => fireEvent.press(screen.getByLabelText('Map of Vesperline Cebu')));
    expect(services.maps.opened).toEqual([
      { latitude: '10.3157', longitude: '123.8854', title: 'Vesperline Cebu' },
    ]);
    const cebu = screen.getAllByTestId('location-card')[5];
    await act(async () => fireEvent.press(within(cebu).getByTestId('location-phone')));
    expect(services.links.opened).toEqual(['tel:032255778809278881212']);
    expect(services.dialogs.shown).toEqual([]);
  });

  test('a server error or a malformed body alerts, then the notice for it; no network, the notice', async () => {
    for (const [kind, notice] of [
      ['status', 'The Server Could Not Answer'],
      ['malformed', 'The Server Sent an Unreadable Answer'],
    ] as const) {
      sandbox.setFault({ route: '/wp-json/wp/v2/branch', kind, times: 1 });
      const { services, unmount } = draw(<Locator />, { name: 'Locator' });
      await settled(services, 1);
      expect(services.dialogs.shown[0].title).toBe('Error in retrieving Locations');
      expect(await screen.findByText(notice, {}, WAIT)).toBeTruthy();
      expect(screen.queryByTestId('loading-view')).toBeNull();
      fireEvent.press(screen.getByLabelText('Retry'));
      await waitFor(() => expect(screen.getAllByTestId('location-card')).toHaveLength(10), WAIT);
      unmount();
    }
    sandbox.setFault({ route: '/wp-json/wp/v2/branch', kind: 'offline', times: 1 });
    const { services } = draw(<Locator />, { name: 'Locator' });
    await screen.findByTestId('offline-notice', {}, WAIT);
    fireEvent.press(screen.getByLabelText('Retry'));
    await waitFor(() => expect(screen.getAllByTestId('location-card')).toHaveLength(10), WAIT);
    expect(services.dialogs.shown).toEqual([]);
  });
});

describe('Service Schedules', () => {
  test('one card per day from the reversed answer, each service with its times and places', async () => {
    draw(<ServiceSchedules />, { name: 'ServiceSchedules' });
    await waitFor(() => expect(screen.getAllByTestId('service-day')).toHaveLength(5), WAIT);
    const days = screen.getAllByTestId('service-day');
    expect(days.map((day) => within(day).getAllByText(/day$/)[0].props.children)).toEqual([
      'Thursday',
      'Sunday',
      'Wednesday',
      'Saturday',
      'Friday',
    ]);
    const sunday = within(days[1]).getAllByTestId('service-name');
    expect(sunday.map((name) => within(name).getAllByText(/./)[0].props.children)).toEqual([
      '2nd Service',
      '1st Service',
      '3rd Service',
      'Kids Church',
    ]);
    const first = within(sunday[1]);
    expect(first.getByText('8:00 AM')).toBeTruthy();
    expect(first.getAllByText('Main Sanctuary').length).toBeGreaterThan(0);
  });

  test('an empty answer is an empty screen without an alert; a server error alerts, then the notice', async () => {
    sandbox.setFault({ route: '/wp-json/wp/v2/service', kind: 'empty', times: 1 });
    const first = draw(<ServiceSchedules />, { name: 'ServiceSchedules' });
    await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull(), WAIT);
    expect(screen.queryAllByTestId('service-day')).toHaveLength(0);
    expect(first.services.dialogs.shown).toEqual([]);
    first.unmount();

    sandbox.setFault({ route: '/wp-json/wp/v2/service', kind: 'status', status: 500, times: 1 });
    const second = draw(<ServiceSchedules />, { name: 'ServiceSchedules' });
    await settled(second.services, 1);
    expect(second.services.dialogs.shown[0].title).toBe('Error in retrieving Service Schedules');
    expect(await screen.findByText('The Server Could Not Answer', {}, WAIT)).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });
});

describe('Blog article', () => {
  // The newest post, as the list hands it over.
  const params = { id: 5281, date: 'Mar 16, 2019', title: 'Finding Rest in a Busy Season' };
  const article = () => draw(<BlogArticle />, { name: 'BlogArticle', params });

  test('title, picture box, date and content; the original post is logged only when opened', async () => {
    const { services } = article();
    await screen.findByText('VIEW ORIGINAL POST', {}, WAIT);
    expect(screen.getByText('Finding Rest in a Busy Season')).toBeTruthy();
    expect(screen.getByTestId('article-picture')).toBeTruthy();
    expect(screen.getByText('Mar 16, 2019')).toBeTruthy();
    const content = services.webContentFake.last().props;
    const html = 'html' in content.source ? content.source.html : '';
    expect(html).toContain('<h2>Finding Rest in a Busy Season</h2>');
    expect(content.injectedJavaScript).toContain('_articleScript');

    // The shipped switches open links at once: the opening is logged with the list's texts.
    fireEvent.press(screen.getByText('VIEW ORIGINAL POST'));
    await waitFor(() => expect(services.links.opened).toHaveLength(1));
    expect(services.links.opened[0]).toMatch(/\/2019\/03\/16\/finding-rest-in-a-busy-season\/$/);
    expect(services.analytics.events).toContainEqual({
      name: 'blog_original_view',
      params: { blog_date: 'Mar 16, 2019', blog_title: 'Finding Rest in a Busy Season' },
    });
    fireEvent.press(screen.getByLabelText('Share to Twitter'));
    await waitFor(() => expect(services.links.opened).toHaveLength(2));
    expect(services.links.opened[1]).toMatch(/intent\/tweet\?url=http%3A%2F%2F/);
  });

  test('a picture that cannot be had leaves out the box; a server error, the notice for it', async () => {
    sandbox.setFault({ route: '/wp-json/wp/v2/media/2100', kind: 'offline', times: 1 });
    const first = article();
    await screen.findByText('VIEW ORIGINAL POST', {}, WAIT);
    expect(screen.queryByTestId('article-picture')).toBeNull();
    first.unmount();

    sandbox.setFault({ route: '/wp-json/wp/v2/posts/5281', kind: 'status', status: 500, times: 1 });
    const second = article();
    await waitFor(
      () =>
        expect(console.log).toHaveBeenCalledWith(
          'Error in retrieving the blog post',
          expect.anything(),
        ),
      WAIT,
    );
    expect(await screen.findByText('The Server Could Not Answer', {}, WAIT)).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(second.services.dialogs.shown).toEqual([]);
    second.unmount();

    sandbox.setFault({ route: '/wp-json/wp/v2/posts/5281', kind: 'offline', times: 1 });
    article();
    await screen.findByTestId('offline-notice', {}, WAIT);
    fireEvent.press(screen.getByLabelText('Retry'));
    await screen.findByText('VIEW ORIGINAL POST', {}, WAIT);
  });
});
