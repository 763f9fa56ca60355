import { useCallback, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { FlingSource } from './flingSource';
import { listenPassively } from './passiveListeners';
import { WHEEL_GESTURE_GAP_MS } from './pullGesture';

/**
 * The browser never reports momentum, so the start of a user's scroll gesture stands for the
 * fling: a run of wheel events, or a touch that starts to move. One gesture counts once.
 */
export function useFlingSource(onFling: () => void): FlingSource {
  const latest = useRef(onFling);
  useEffect(() => {
    latest.current = onFling;
  });
  const detach = useRef<(() => void) | null>(null);

  const containerRef = useCallback((node: View | null) => {
    detach.current?.();
    detach.current = null;
    if (!(node instanceof HTMLElement)) return;
    let lastWheel = -Infinity;
    let touchMoved = true;
    const onWheel = (event: WheelEvent) => {
      if (event.timeStamp - lastWheel > WHEEL_GESTURE_GAP_MS) latest.current();
      lastWheel = event.timeStamp;
    };
    const onTouchStart = () => {
      touchMoved = false;
    };
    const onTouchMove = () => {
      if (touchMoved) return;
      touchMoved = true;
      latest.current();
    };
    detach.current = listenPassively(node, {
      wheel: onWheel,
      touchstart: onTouchStart,
      touchmove: onTouchMove,
    });
  }, []);

  return { containerRef };
}

/**
 * A wheel turned at the foot of the list scrolls nothing, so the list reports no end: a gesture
 * that starts there reaches the end by itself.
 */
export const GESTURE_AT_END_REACHES_END = true;
