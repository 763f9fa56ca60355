import type { AppLifecycle } from './types';

// A browser tab hidden or in the background has its timers slowed to as little as once a
// minute; shown again, it is back in the foreground.
export const lifecycle: AppLifecycle = {
  onForeground(listener) {
    if (typeof document === 'undefined') return () => {};
    const changed = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
};
