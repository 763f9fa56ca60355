import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Image } from 'react-native';

import { Configuration } from '@/app/config';
import { renderScreen } from '@/testing/renderScreen';
import { startListening } from '@/testing/stores';

import { Radio } from './Radio';
import { RADIO_PAGE_SCRIPT, RADIO_PLAY_MESSAGE } from './radioStation';

// Packaged pictures have no size under Jest: every one is read as 1000 by 500.
jest.mock('@/app/imageSize', () => ({
  imageSize: async () => ({ width: 1000, height: 500 }),
}));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

async function drawRadio() {
  const view = renderScreen(<Radio />, { name: 'Radio' });
  await act(async () => fireEvent(screen.getByTestId('radio'), 'layout', layout(390, 700)));
  return view;
}

test('the station page is shown with its script, and a play message stops the app audio', async () => {
  const { services, stores } = await drawRadio();
  const station = services.webContentFake.last();
  expect(station.props.source).toEqual({ uri: Configuration.VSP_RADIO });
  expect(station.props.injectedJavaScript).toBe(RADIO_PAGE_SCRIPT);
  expect(station.props.scalesPageToFit).toBe(false);

  const { audioStore } = stores;
  await act(() => startListening(audioStore, services.audioPlayer));
  expect(audioStore.player_opened).toBe(true);
  expect(audioStore.radioPageUp).toBe(false);
  await act(async () => station.props.onMessage?.(RADIO_PLAY_MESSAGE));
  expect(audioStore.player_opened).toBe(false);
  expect(services.audioPlayer.calls).toContain('reset');
  expect(services.analytics.events).toEqual([{ name: 'bible_radio_listen' }]);

  // Other playback now reloads the page: a fresh web view replaces the old one.
  const drawn = services.webContentFake.instances.length;
  await act(() => audioStore.silence('video'));
  expect(services.webContentFake.instances.length).toBe(drawn + 1);
  expect(services.webContentFake.last()).not.toBe(station);
});

test('a page that fails to load shows the transparent offline notice, whose RETRY reloads it', async () => {
  const { services } = await drawRadio();
  const { renderError } = services.webContentFake.last().props;
  expect(renderError).toBeDefined();
  const drawn = services.webContentFake.instances.length;
  const notice = render(renderError!());
  expect(notice.getByText('No Internet Connection')).toBeTruthy();
  act(() => fireEvent.press(notice.getByText('RETRY')));
  expect(services.webContentFake.instances.length).toBe(drawn + 1);
});

test('the schedule opens in the viewer with a log event and closes with the back arrow', async () => {
  // The viewer sizes its picture from the platform, which Jest's image loader cannot answer.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(1000, 500));
  const { services } = await drawRadio();
  expect(screen.queryByLabelText('Close the schedule')).toBeNull();
  fireEvent.press(screen.getByTestId('radio-schedule'));
  expect(services.analytics.events).toEqual([{ name: 'bible_radio_schedule_view' }]);
  await waitFor(() => expect(screen.getByLabelText('Close the schedule')).toBeTruthy());
  fireEvent.press(screen.getByLabelText('Close the schedule'));
  await waitFor(() => expect(screen.queryByLabelText('Close the schedule')).toBeNull());
});

test('the show area lays out the 28 shows at its width', async () => {
  await drawRadio();
  fireEvent(screen.getByTestId('radio-shows'), 'layout', layout(350, 0));
  await waitFor(() => expect(screen.getAllByTestId(/^radio-show\d+$/)).toHaveLength(28));
  expect(screen.getByTestId('radio-show1')).toHaveStyle({ width: 350, height: 175 });
  // The schedule is as wide as the screen's area, at its picture's own ratio.
  expect(screen.getByTestId('radio-schedule-image')).toHaveStyle({ width: 390, height: 195 });
});
