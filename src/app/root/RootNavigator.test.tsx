import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeNotifications } from '@/platform/notifications/fake';
import { FakePush } from '@/platform/push/fake';
import { FakeAnalytics } from '@/testing/fakeServices';
import { renderWithServices } from '@/testing/renderScreen';

import { Configuration } from '../config';
import { RootNavigator } from './RootNavigator';

let log: jest.SpyInstance;
let analytics: FakeAnalytics;
beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  analytics = new FakeAnalytics();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const reported = () => analytics.screens;

describe('push set-up', () => {
  it('initialises with the app id and the prompt between its two log lines, before drawing', () => {
    const push = new FakePush();
    const order: string[] = [];
    log.mockImplementation((line: string) => order.push(line));
    jest.spyOn(push, 'initialize').mockImplementation(() => void order.push('initialize'));
    renderWithServices(<RootNavigator />, { services: { push: push, analytics } });
    expect(order.slice(0, 3)).toEqual([
      'ONESIGNAL Init Onesignal',
      'initialize',
      'ONESIGNAL Done Init ',
    ]);
    expect(push.initialize).toHaveBeenCalledTimes(1);
    expect(push.initialize).toHaveBeenCalledWith(Configuration.ONESIGNAL_APPID, { prompt: true });
  });

  it('logs a received notification once, leaves the screen alone, and unsubscribes on removal', async () => {
    const push = new FakePush();
    // The website never answers: the Events screen keeps waiting.
    const events = { prefetch: () => undefined, take: () => new Promise<never>(() => {}) };
    const view = renderWithServices(<RootNavigator />, { services: { push, analytics, events } });
    await act(async () => jest.advanceTimersByTime(6000));
    await screen.findByTestId('loading-view');
    log.mockClear();

    const notification = { notificationId: 'n1', title: 'Sunday service' };
    act(() => push.receive(notification));
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Notification received: ', notification);
    expect(reported()).toEqual(['Events']);

    view.unmount();
    expect(push.listeners.size).toBe(0);
  });
});

describe('welcome and screen tracking', () => {
  it('reports nothing during the welcome, "Events" when the tabs take over, then each tab', async () => {
    renderWithServices(<RootNavigator animatedWelcome={false} />, { services: { analytics } });
    expect(screen.getByTestId('post-splash')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(5999));
    expect(screen.getByTestId('post-splash')).toBeTruthy();
    expect(reported()).toEqual([]);

    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('post-splash')).toBeNull();
    expect(reported()).toEqual(['Events']);

    fireEvent.press(screen.getByLabelText('Radio'));
    expect(reported()).toEqual(['Events', 'Bible Radio']);
    // The tab already shown: the innermost route stays, nothing is reported.
    fireEvent.press(screen.getByLabelText('Radio'));
    fireEvent.press(screen.getByLabelText('Bible'));
    expect(reported()).toEqual(['Events', 'Bible Radio', 'Bible - Reading Plan']);
  });

  it('the animated welcome reports "Events" once at start and blocks touches until ready', async () => {
    renderWithServices(<RootNavigator animatedWelcome />, { services: { analytics } });
    expect(reported()).toEqual(['Events']);
    expect(screen.getByTestId('reveal-touch-guard')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(6000));
    expect(screen.queryByTestId('reveal-touch-guard')).toBeNull();
    fireEvent.press(screen.getByLabelText('Explore'));
    expect(reported()).toEqual(['Events', 'Explore']);
  });
});

describe('a tapped reading reminder', () => {
  const DAY = 'Bible - Reading Plan - Detail';
  const link =
    '/bible/plan/2?verses=Genesis+2%3A25-5%3A4%2C+Matthew+1%3A23-2%3A19&title=Mar+11+-+Thursday';

  it('that opened the app shows its day once the welcome has given way; one tapped later too', async () => {
    const notifications = new FakeNotifications();
    notifications.tap(link, { launch: true });
    const events = { prefetch: () => undefined, take: () => new Promise<never>(() => {}) };
    renderWithServices(<RootNavigator animatedWelcome={false} />, {
      services: { analytics, notifications, events },
    });
    await act(async () => jest.advanceTimersByTime(3000));
    // The welcome keeps its time.
    expect(screen.getByTestId('post-splash')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(3000));
    expect(reported()).toEqual([DAY]);

    fireEvent.press(screen.getByLabelText('Radio'));
    await act(async () => notifications.tap(link.replace('plan/2', 'plan/3')));
    expect(reported()).toEqual([DAY, 'Bible Radio', DAY]);
  });
});
