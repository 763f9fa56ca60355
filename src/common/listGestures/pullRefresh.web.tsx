import { useCallback, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type View,
} from 'react-native';

import { listenPassively } from './passiveListeners';
import { PullGesture } from './pullGesture';
import type { PullRefresh } from './pullRefreshTypes';

// Wheel deltas in lines (deltaMode 1) are about this many pixels each.
const LINE_HEIGHT = 16;

/**
 * The browser's list draws no pull-to-refresh: a touch dragged down, or a wheel turned up, from
 * the list's top refreshes it, once per gesture, and the indicator shows at its top meanwhile.
 */
export function usePullRefresh(refreshing: boolean, onRefresh: () => void): PullRefresh {
  const latest = useRef(onRefresh);
  useEffect(() => {
    // A pull while a refresh runs starts no second one, as on phones.
    latest.current = () => {
      if (!refreshing) onRefresh();
    };
  });
  const atTop = useRef(true);
  const detach = useRef<(() => void) | null>(null);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    atTop.current = event.nativeEvent.contentOffset.y <= 0;
  }, []);

  const containerRef = useCallback((node: View | null) => {
    detach.current?.();
    detach.current = null;
    if (!(node instanceof HTMLElement)) return;
    const gesture = new PullGesture();
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) gesture.touchStart(event.touches[0].clientY, atTop.current);
      else gesture.touchEnd();
    };
    const onTouchMove = (event: TouchEvent) => {
      if (event.touches.length === 1 && gesture.touchMove(event.touches[0].clientY)) {
        latest.current();
      }
    };
    const onTouchEnd = () => gesture.touchEnd();
    const onWheel = (event: WheelEvent) => {
      const unit =
        event.deltaMode === 1 ? LINE_HEIGHT : event.deltaMode === 2 ? node.clientHeight : 1;
      if (gesture.wheel(event.deltaY * unit, event.timeStamp, atTop.current)) latest.current();
    };
    detach.current = listenPassively(node, {
      touchstart: onTouchStart,
      touchmove: onTouchMove,
      touchend: onTouchEnd,
      touchcancel: onTouchEnd,
      wheel: onWheel,
    });
  }, []);

  const indicator = refreshing ? (
    <ActivityIndicator
      size="large"
      style={styles.indicator}
      accessibilityLabel="Refreshing"
      testID="pull-refresh-indicator"
    />
  ) : null;
  return { containerRef, onScroll, indicator };
}

const styles = StyleSheet.create({
  indicator: { margin: 20 },
});
