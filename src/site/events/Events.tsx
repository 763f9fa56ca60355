import { useCallback } from 'react';
import { RefreshControl, ScrollView, StatusBar, StyleSheet, View } from 'react-native';

import { useServices } from '@/app/AppContext';
import { Configuration } from '@/app/config';
import { CommonStyles } from '@/common/CommonStyles';
import { FetchStateView } from '@/common/FetchStateView';
import { LoadingView } from '@/common/LoadingView';
import { useFetchState, type FetchRun } from '@/common/useFetchState';
import { isOffline, isTimeout } from '@/platform/http';

import { EventCard } from './EventCard';
import { EVENTS_ALERT_TITLE, eventsAlertMessage, type EventItem } from './eventItems';
import { usePullRefresh } from '@/common/listGestures/pullRefresh';

const statusBar = <StatusBar barStyle={Configuration.STATUS_BAR_STYLE} />;

export function Events() {
  const { dialogs, events } = useServices();

  const _getEvents = useCallback(
    async ({ showFailure }: FetchRun): Promise<EventItem[]> => {
      // The first time, the fetch the welcome started; then a new one.
      const outcome = await events.take();
      // No network anywhere: the offline notice, and the list shown before stays.
      if (outcome.kind === 'offline') throw outcome.error;
      if (outcome.kind === 'failed') {
        if (isOffline(outcome.error) || isTimeout(outcome.error)) throw outcome.error;
        dialogs.alert(EVENTS_ALERT_TITLE, eventsAlertMessage(outcome.error));
        console.log('Error in retrieving Events', outcome.error);
        // Under the alert, the notice with RETRY rather than an empty page.
        if (outcome.events.length === 0) showFailure(outcome.error);
      }
      return outcome.events;
    },
    [dialogs, events],
  );

  const state = useFetchState(_getEvents, { refreshWith: 'refreshing' });
  const pull = usePullRefresh(state.refreshing, state._onRefresh);

  return (
    <FetchStateView
      state={state}
      onRefresh={state._onRefresh}
      loading={
        <>
          {statusBar}
          <LoadingView />
        </>
      }
    >
      {() => (
        <View style={styles.mainContainer} ref={pull.containerRef}>
          <ScrollView
            contentContainerStyle={styles.list}
            refreshControl={
              <RefreshControl refreshing={state.refreshing} onRefresh={state._onRefresh} />
            }
            onScroll={pull.onScroll}
            scrollEventThrottle={100}
            testID="event-list"
          >
            {statusBar}
            {pull.indicator}
            {(state.data ?? []).map((item) => (
              <EventCard key={item.key} item={item} />
            ))}
          </ScrollView>
        </View>
      )}
    </FetchStateView>
  );
}

const styles = StyleSheet.create({
  mainContainer: CommonStyles.mainContainer,
  list: { paddingTop: 20 },
});
