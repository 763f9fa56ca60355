/** @jest-environment jsdom */
import type { AppLifecycle } from './types';

// Under Jest "./index" resolves to the native file; the web one is asked for by its full name.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { lifecycle } = require('./index.ts') as { lifecycle: AppLifecycle };

function showTab(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

test('a browser tab shown again is back in the foreground; hiding it is not, and stop stops', () => {
  const back = jest.fn();
  const stop = lifecycle.onForeground(back);
  showTab('hidden');
  expect(back).not.toHaveBeenCalled();
  showTab('visible');
  expect(back).toHaveBeenCalledTimes(1);
  stop();
  showTab('hidden');
  showTab('visible');
  expect(back).toHaveBeenCalledTimes(1);
});
