import type { FlingSource } from './flingSource';

/** Phones: a fling is the list's own momentum start. */
export function useFlingSource(onFling: () => void): FlingSource {
  return { onMomentumScrollBegin: onFling };
}

/** Phones: the list reports reaching its end itself. */
export const GESTURE_AT_END_REACHES_END = false;
