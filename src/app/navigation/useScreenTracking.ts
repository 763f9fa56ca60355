import type { NavigationContainerRef, NavigationState } from '@react-navigation/native';
import { useMemo, type RefObject } from 'react';

import { useServices } from '@/app/AppContext';
import { createScreenTracker } from '@/app/screenTracking';

/**
 * Handlers for a NavigationContainer that report each change of the visible screen. The state
 * at onReady is the starting point, so nothing is reported until the first change.
 */
export function useScreenTracking<P extends object>(
  navigationRef: RefObject<NavigationContainerRef<P> | null>,
) {
  const { analytics } = useServices();
  return useMemo(() => {
    const tracker = createScreenTracker((name) => analytics.setScreen(name));
    return {
      onReady: () => tracker.start(navigationRef.current?.getRootState()),
      onStateChange: (state: NavigationState | undefined) => tracker.change(state),
    };
  }, [navigationRef, analytics]);
}
