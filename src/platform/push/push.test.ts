import { OneSignal } from 'react-native-onesignal';

import { push } from './index.native';

const notifications = jest.mocked(OneSignal.Notifications);

beforeEach(() => jest.clearAllMocks());

describe('native push client', () => {
  test('initialises with the app id and asks for permission only with the prompt on', async () => {
    push.initialize('00000000-0000-4000-8000-000000000000', { prompt: true });
    push.initialize('00000000-0000-4000-8000-000000000000', { prompt: false });
    expect(OneSignal.initialize).toHaveBeenCalledTimes(2);
    expect(OneSignal.initialize).toHaveBeenCalledWith('00000000-0000-4000-8000-000000000000');
    expect(notifications.requestPermission.mock.calls).toEqual([[true]]);
  });

  test('a refused permission request is logged, not thrown', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    notifications.requestPermission.mockRejectedValueOnce(new Error('denied'));
    push.initialize('id', { prompt: true });
    await new Promise((r) => setImmediate(r));
    expect(log).toHaveBeenCalledWith('Push permission request failed', new Error('denied'));
    log.mockRestore();
  });

  test('passes each received notification on as a plain record and unsubscribes the same handler', () => {
    const listener = jest.fn();
    const unsubscribe = push.onReceived(listener);
    const [[event, handler]] = notifications.addEventListener.mock.calls as unknown as [
      [string, (e: unknown) => void],
    ];
    expect(event).toBe('foregroundWillDisplay');

    class Notification {
      notificationId = 'n1';
      title = 'Sunday service';
      body = 'Starts at 9';
      display() {}
    }
    const preventDefault = jest.fn();
    handler({ getNotification: () => new Notification(), preventDefault });
    expect(listener).toHaveBeenCalledWith({
      notificationId: 'n1',
      title: 'Sunday service',
      body: 'Starts at 9',
    });
    expect(Object.getPrototypeOf(listener.mock.calls[0][0])).toBe(Object.prototype);
    expect(preventDefault).not.toHaveBeenCalled();

    unsubscribe();
    expect(notifications.removeEventListener).toHaveBeenCalledWith(
      'foregroundWillDisplay',
      handler,
    );
  });
});
