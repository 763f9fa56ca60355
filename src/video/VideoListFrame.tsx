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
    <ScrollView
      style={styles.scroll}
      refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={onRefresh} />}
      testID={`${testID}-list`}
    >
      <StatusBar barStyle={Configuration.STATUS_BAR_STYLE} />
      <View style={styles.panel}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFF' },
  scroll: { flex: 1, backgroundColor: '#FEFEFE' },
  panel: { backgroundColor: '#FFF', padding: 10 },
});
