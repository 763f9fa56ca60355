import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useServices, useStores } from '@/app/AppContext';
import type { BibleStackParamList } from '@/app/navigation/types';
import { PlanSets } from '@/app/readingPlanSets';
import { CommonStyles } from '@/common/CommonStyles';
import { usePullRefresh } from '@/common/listGestures/pullRefresh';
import { LoadingView } from '@/common/LoadingView';

import { buildReadingPlan, type ReadingPlanItem, type ReadingPlanSets } from './planItems';
import { PlanCardItem, PlanMenu } from './PlanProgressViews';

/** What the passages view reads: the four references joined with ", ", the title, the day. */
export type ReadingPlanVerseParams = BibleStackParamList['ReadingPlanVerse'];

export interface ReadingPlanProps {
  /** The clock; tests pass their own. */
  now?: () => Date;
  plans?: ReadingPlanSets;
}

interface ReadingPlanState {
  isLoading: boolean;
  passages: ReadingPlanItem[];
  refreshing: boolean;
}

const systemClock = () => new Date();

export const ReadingPlan = observer(function ReadingPlan({
  now = systemClock,
  plans = PlanSets,
}: ReadingPlanProps) {
  const navigation = useNavigation<NavigationProp<BibleStackParamList>>();
  const { analytics } = useServices();
  const { planProgress } = useStores();
  const start = planProgress.start;
  const [state, setState] = useState<ReadingPlanState>({
    isLoading: true,
    passages: [],
    refreshing: false,
  });

  const _getReadingPlan = useCallback(() => {
    try {
      const passages = buildReadingPlan(now(), plans, start);
      setState({ passages, isLoading: false, refreshing: false });
    } catch (error) {
      console.log('Reading plan could not be built', error);
      // The list stays as it was; only a refresh indicator is stopped so it cannot spin forever.
      setState((s) => (s.refreshing ? { ...s, refreshing: false } : s));
    }
  }, [now, plans, start]);

  // A plan started or moved is a new list; before the first layout there is none to rebuild.
  const built = useRef(false);
  useEffect(() => {
    if (built.current) _getReadingPlan();
  }, [_getReadingPlan]);

  const _onRefresh = useCallback(() => {
    setState((s) => ({ ...s, refreshing: true }));
    _getReadingPlan();
  }, [_getReadingPlan]);

  const _onPress = useCallback(
    (item: ReadingPlanItem) => {
      const { verses, title, key } = item;
      analytics.logEvent('reading_plan_view', { date: title, verse: verses });
      navigation.navigate('ReadingPlanVerse', { verses, title, key });
    },
    [navigation, analytics],
  );

  const passages = state.passages;
  const itemOf = useCallback(
    (planDay: string) => passages.find((item) => item.key === planDay),
    [passages],
  );

  // The list starts with today.
  const renderItem: ListRenderItem<ReadingPlanItem> = useCallback(
    ({ item, index }) => (
      <PlanCardItem item={item} isToday={index === 0} onOpen={_onPress} itemOf={itemOf} />
    ),
    [_onPress, itemOf],
  );

  // In the browser the list's own refresh control is a plain view: the shared pull gesture.
  const {
    containerRef: pullTarget,
    onScroll: onPullScroll,
    indicator: pullIndicator,
  } = usePullRefresh(state.refreshing, _onRefresh);

  if (state.isLoading)
    return (
      <LoadingView
        onLayout={() => {
          built.current = true;
          _getReadingPlan();
        }}
      />
    );

  return (
    <View style={styles.mainContainer} ref={pullTarget}>
      <FlatList
        data={state.passages}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.scrollContainer}
        ListHeaderComponent={
          <>
            {pullIndicator}
            <PlanMenu />
          </>
        }
        onScroll={onPullScroll}
        scrollEventThrottle={100}
        // 365 cards: build only those near the visible area.
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={_onRefresh} />}
        testID="reading-plan-list"
      />
    </View>
  );
});

const keyOf = (item: ReadingPlanItem) => item.key;

const styles = StyleSheet.create({
  ...CommonStyles,
});
