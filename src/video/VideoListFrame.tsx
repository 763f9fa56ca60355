import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StatusBar,
  StyleSheet,
  View,
} from 'react-native';

import { Configuration } from '@/app/config';
import { usePullRefresh } from '@/common/listGestures/pullRefresh';
import { OfflineNotice, type NoticeKind } from '@/common/OfflineNotice';

export interface VideoListState {
  isLoading: boolean;
  isNetworkError: boolean;
  refreshing: boolean;
  /** Another failure that left nothing to show. */
  failure: NoticeKind | null;
}

/**
 * What both video screens show: the notice of a failure, else a large indicator while first loading,
 * else their cards on a white panel in a scroll view with pull-to-refresh.
 */
export function VideoListFrame({
  state,
  onRefresh,
  testID,
  children,
}: {
  state: VideoListState;
  onRefresh: () => void;
  testID: string;
  children: ReactNode;
}) {
  // In the browser the list's own refresh control is a plain view: the shared pull gesture.
  const {
    containerRef: pullTarget,
    onScroll: onPullScroll,
    indicator: pullIndicator,
  } = usePullRefresh(state.refreshing, onRefresh);
  if (state.isNetworkError) return <OfflineNotice onPress={onRefresh} />;
  if (state.failure) return <OfflineNotice onPress={onRefresh} failure={state.failure} />;
  if (state.isLoading) {
    return (
      <View style={styles.loading} testID={`${testID}-loading`}>
        <StatusBar barStyle={Configuration.STATUS_BAR_STYLE} />
        <ActivityIndicator size="large" accessibilityLabel="Loading" />
      </View>
    );
  }
  return (
    <View style={styles.scroll} ref={pullTarget}>
      <ScrollView
        style={styles.scroll}
        refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={onRefresh} />}
        onScroll={onPullScroll}
        scrollEventThrottle={100}
        testID={`${testID}-list`}
      >
        <StatusBar barStyle={Configuration.STATUS_BAR_STYLE} />
        {pullIndicator}
        <View style={styles.panel}>{children}</View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFF' },
  scroll: { flex: 1, backgroundColor: '#FEFEFE' },
  panel: { backgroundColor: '#FFF', padding: 10 },
});
