import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useServices, useStores } from '@/app/AppContext';
import type { BibleStackParamList } from '@/app/navigation/types';
import { PlanSets } from '@/app/readingPlanSets';
import { CommonStyles } from '@/common/CommonStyles';
import { FetchStateView } from '@/common/FetchStateView';
import { NoSuchNotice } from '@/common/NoSuchNotice';
import { useFetchState, type FetchRun } from '@/common/useFetchState';
import { useWayBack } from '@/common/useWayBack';
import { isOffline } from '@/platform/http';

import { FollowedVerses, type FollowedBlock } from '../text/FollowedVerses';
import { LISTEN_HEADER_OPTIONS } from '../listen/ListenControls';
import { PlanContinue, PlanListenButton } from '../listen/PlanListenButton';
import { fetchPassages, type VerseBlock } from '../text/passageBlocks';
import { planTrackId } from '../listen/planTracks';
import { buildReadingPlan } from './planItems';
import { ReadToggle } from './ReadToggle';

type PlanDayParams = BibleStackParamList['ReadingPlanVerse'];

/**
 * The day the route names: as the list handed it over, or, opened by its address (which brings the
 * key alone), this year's plan day of that key; none when the plan has no such day.
 */
function planDayOf(params: Partial<PlanDayParams> | undefined): PlanDayParams | undefined {
  const key = params?.key === undefined ? '' : String(params.key);
  if (typeof params?.verses === 'string' && params.verses !== '') {
    return { verses: params.verses, title: params.title ?? '', key };
  }
  try {
    const item = buildReadingPlan(new Date(), PlanSets).find((day) => day.key === key);
    return item && { verses: item.verses, title: item.title, key: item.key };
  } catch {
    return undefined;
  }
}

/** The passages of one plan day, one block per chapter, in reading order. */
export function ReadingPlanVerse() {
  const { bible: client } = useServices();
  const route = useRoute<RouteProp<BibleStackParamList, 'ReadingPlanVerse'>>();
  const navigation = useNavigation<NavigationProp<BibleStackParamList>>();
  const params: Partial<PlanDayParams> | undefined = route.params;
  const planDay = useMemo(() => planDayOf(params), [params]);
  const { verses, title, key: day } = planDay ?? { verses: '', title: '', key: '' };
  const titled = Boolean(params?.title);
  useLayoutEffect(() => {
    navigation.setOptions({
      ...(titled ? {} : { title }),
      ...LISTEN_HEADER_OPTIONS,
      headerRight: () =>
        verses ? <PlanListenButton verses={verses} day={day} title={title} /> : null,
    });
  }, [navigation, verses, day, title, titled]);
  const _goBack = useWayBack(
    useCallback(
      () => navigation.navigate('BibleTabStack', { screen: 'ReadingPlanTab' }),
      [navigation],
    ),
  );

  const { planProgress, savedDays } = useStores();
  const _getVerses = useCallback(
    // A chapter without network shows the offline notice at once, while the others still run,
    // unless the day was saved on the device: then the saved copy is shown. A saved day reads
    // whole from the device when the service fails a chapter too.
    async ({ showOffline }: FetchRun): Promise<{ blocks: VerseBlock[]; saved: boolean }> => {
      if (!verses) return { blocks: [], saved: false };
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

  if (!planDay) return <NoSuchNotice what="day" onBack={_goBack} />;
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
