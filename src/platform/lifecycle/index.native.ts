import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle } from './types';

// In the background, or under the lock screen, the JavaScript timers may not run at all.
export const lifecycle: AppLifecycle = {
  onForeground(listener) {
    let previous: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const back = previous !== 'active' && next === 'active';
      previous = next;
      if (back) listener();
    });
    return () => subscription.remove();
  },
};
