import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '@/app/AppContext';
import type { BibleStackParamList } from '@/app/navigation/types';
import { CommonStyles } from '@/common/CommonStyles';
import { FetchStateView } from '@/common/FetchStateView';
import { useFetchState, type FetchRun } from '@/common/useFetchState';
import { isOffline } from '@/platform/http';

import { FollowedVerses, type FollowedBlock } from './FollowedVerses';
import { PlanListenButton } from './PlanListenButton';
import { fetchPassages } from './passageBlocks';
import { planTrackId } from './planListen';
import { ReadToggle } from './ReadToggle';

/** The passages of one plan day, one block per chapter, in reading order. */
export function ReadingPlanVerse() {
  const { bible: client } = useServices();
  const route = useRoute<RouteProp<BibleStackParamList, 'ReadingPlanVerse'>>();
  const navigation = useNavigation();
  const { verses, title, key: day } = route.params;
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <PlanListenButton verses={verses} day={day} title={title} />,
    });
  }, [navigation, verses, day, title]);

  const _getVerses = useCallback(
    // A chapter without network shows the offline notice at once, while the others still run.
    ({ showOffline }: FetchRun) =>
      fetchPassages(client, verses, showOffline).catch((error: unknown) => {
        if (!isOffline(error)) console.log('Passages could not be read', verses, error);
        throw error;
      }),
    [client, verses],
  );
  const state = useFetchState(_getVerses);

  const blocks = useMemo(
    () =>
      (state.data ?? []).map((block): FollowedBlock => ({
        ...block,
        trackId: planTrackId(day, block.range.book_id ?? '', block.range.chapter),
        shown: { first: block.range.start, last: block.range.end },
      })),
    [state.data, day],
  );

  return (
    <FetchStateView state={state} onRefresh={state._onRefresh}>
      {() => (
        <View style={styles.mainContainer}>
          <ReadToggle planDay={day} />
          <FollowedVerses blocks={blocks} testID="passages" />
        </View>
      )}
    </FetchStateView>
  );
}

const styles = StyleSheet.create({
  ...CommonStyles,
});
