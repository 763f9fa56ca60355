import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useServices, useStores } from '@/app/AppContext';
import type { BibleStackParamList } from '@/app/navigation/types';
import { CommonStyles } from '@/common/CommonStyles';
import { FetchStateView } from '@/common/FetchStateView';
import { useFetchState, type FetchRun } from '@/common/useFetchState';
import { isOffline } from '@/platform/http';

import { FollowedVerses, type FollowedBlock } from '../text/FollowedVerses';
import { PlanContinue, PlanListenButton } from '../listen/PlanListenButton';
import { fetchPassages, type VerseBlock } from '../text/passageBlocks';
import { planTrackId } from '../listen/planTracks';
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

  const { planProgress, savedDays } = useStores();
  const _getVerses = useCallback(
    // A chapter without network shows the offline notice at once, while the others still run,
    // unless the day was saved on the device: then the saved copy is shown. A saved day reads
    // whole from the device when the service fails a chapter too.
    async ({ showOffline }: FetchRun): Promise<{ blocks: VerseBlock[]; saved: boolean }> => {
      let savedCopy: Promise<VerseBlock[] | undefined> | undefined;
      const loadSaved = () => (savedCopy ??= savedDays.load(planProgress.dateOf(day), verses));
      const onOffline = () =>
        void loadSaved().then((copy) => {
          if (!copy) showOffline();
        });
      let blocks: VerseBlock[];
      try {
        blocks = await fetchPassages(client, verses, onOffline, loadSaved);
      } catch (error) {
        const copy = savedCopy && (await savedCopy);
        if (copy) return { blocks: copy, saved: true };
        if (!isOffline(error)) console.log('Passages could not be read', verses, error);
        throw error;
      }
      const copy = savedCopy && (await savedCopy);
      return copy ? { blocks: copy, saved: true } : { blocks, saved: false };
    },
    [client, verses, day, planProgress, savedDays],
  );
  const state = useFetchState(_getVerses);

  const blocks = useMemo(
    () =>
      (state.data?.blocks ?? []).map((block): FollowedBlock => ({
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
          <PlanContinue verses={verses} day={day} title={title} />
          <ReadToggle planDay={day} />
          {state.data?.saved ? (
            <Text style={styles.savedNote} testID="saved-copy-note">
              Saved copy
            </Text>
          ) : null}
          <FollowedVerses blocks={blocks} plain={state.data?.saved} testID="passages" />
        </View>
      )}
    </FetchStateView>
  );
}

const styles = StyleSheet.create({
  ...CommonStyles,
  savedNote: { marginLeft: 20, marginRight: 20, marginTop: 6, fontSize: 13, color: '#555555' },
});
