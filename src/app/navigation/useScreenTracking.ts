import type { NavigationContainerRef, NavigationState } from '@react-navigation/native';
import { useMemo, type RefObject } from 'react';

import { createScreenTracker } from '@/app/screenTracking';

/**
 * Handlers for a NavigationContainer that report each change of the visible screen. The state
 * at onReady is the starting point, so nothing is reported until the first change.
 */
export function useScreenTracking<P extends object>(
  navigationRef: RefObject<NavigationContainerRef<P> | null>,
) {
  return useMemo(() => {
    const tracker = createScreenTracker();
    return {
      onReady: () => tracker.start(navigationRef.current?.getRootState()),
      onStateChange: (state: NavigationState | undefined) => tracker.change(state),
    };
  }, [navigationRef]);
}
