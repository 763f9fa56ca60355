import { AppState, type AppStateStatus } from 'react-native';

import { lifecycle } from './index.native';

test('only a change to active from the background or inactive calls back; stop removes it', () => {
  let changed: ((state: AppStateStatus) => void) | undefined;
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    changed = listener as (state: AppStateStatus) => void;
    return { remove } as never;
  });
  const back = jest.fn();
  const stop = lifecycle.onForeground(back);
  for (const state of ['inactive', 'background', 'active', 'active'] as const) {
    changed?.(state);
  }
  // The second "active" is where the app already was.
  expect(back).toHaveBeenCalledTimes(1);
  changed?.('inactive');
  changed?.('active');
  expect(back).toHaveBeenCalledTimes(2);
  stop();
  expect(remove).toHaveBeenCalled();
});
