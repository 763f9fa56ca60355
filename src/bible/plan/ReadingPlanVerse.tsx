/*
 * Shows the passages of one plan day, or of several days that share a card. The route's parameters
 * are first resolved to verses, a title and a list of parts, one per day; each part is then read
 * on its own, from the service or from its saved copy. The results come back in the order of the
 * parts and are matched to them by index when they are flattened into the blocks on screen. The
 * same parts give the read toggles, so a card with two days is marked day by day.
 */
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
import { planPartDay, planTrackId } from '../listen/planTracks';
import type { PlanStart } from './planCalendar';
import { buildReadingPlan, planDayParts, type PlanDayPart } from './planItems';
import { ReadToggle } from './ReadToggle';

type PlanDayParams = BibleStackParamList['ReadingPlanVerse'];

/**
 * `parts` splits the verses by day: a card keyed "3+4" has one part for day 3 and one for day 4.
 */
interface PlanDay extends PlanDayParams {
  parts: PlanDayPart[];
}

/**
 * The day the route names: as the list handed it over, or, opened by its address (which brings the
 * key alone), the member's plan day of that key (or days, "3+4"); none when the plan has no such
 * day.
 */
function planDayOf(
  params: Partial<PlanDayParams> | undefined,
  start: PlanStart,
): PlanDay | undefined {
  // A missing key becomes an empty string and other values become text, so the splitting and
  // comparing below can count on a string.
  const key = params?.key === undefined ? '' : String(params.key);
  // Verses handed over by the list are used as they are, without building the plan, so the view
  // shows what the pressed card showed.
  if (typeof params?.verses === 'string' && params.verses !== '') {
    const parts = planDayParts(key, params.verses);
    return parts && { verses: params.verses, title: params.title ?? '', key, parts };
  }
  try {
    const list = buildReadingPlan(new Date(), PlanSets, start);
    // "3+4" is looked up as "3" and "4". If either is not in the plan the whole card counts as
    // unknown, rather than showing half of it. The title is the first day's.
    const items = key.split('+').map((day) => list.find((item) => item.key === day));
    if (!items.every((item) => item !== undefined)) return undefined;
    const verses = items.map((item) => item.verses).join(', ');
    const parts = planDayParts(key, verses);
    return parts && { verses, title: items[0].title, key, parts };
  } catch {
    // Building the plan can throw on a data set it cannot use; the reader then gets the same
    // notice as for an unknown day.
    return undefined;
  }
}

/** One day's blocks, named by its day on a card that carries two. */
interface PartBlocks {
  blocks: VerseBlock[];
  /**
   * True when the blocks come from the copy on the device.
   */
  saved: boolean;
}

/** The passages of one plan day, one block per chapter, in reading order. */
export function ReadingPlanVerse() {
  const { bible: client } = useServices();
  const route = useRoute<RouteProp<BibleStackParamList, 'ReadingPlanVerse'>>();
  const navigation = useNavigation<NavigationProp<BibleStackParamList>>();
  const params: Partial<PlanDayParams> | undefined = route.params;
  const { planProgress, savedDays } = useStores();
  const start = planProgress.start;
  // Memoized because `parts` is a dependency of _getVerses: a new array on each render would make
  // that a new function each time.
  const planDay = useMemo(() => planDayOf(params, start), [params, start]);
  const { verses, title, key: day } = planDay ?? { verses: '', title: '', key: '' };
  const parts = planDay?.parts;
  const titled = Boolean(params?.title);
  // A layout effect sets the header before the screen is painted. The title is set only when the
  // route brought none, and the listen button needs verses to play.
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

  const _getVerses = useCallback(
    // A chapter without network shows the offline notice at once, while the others still run,
    // unless the day was saved on the device: then the saved copy is shown. A saved day reads
    // whole from the device when the service fails a chapter too. A card's days are read each
    // on its own, each from its own saved copy.
    async ({ showOffline }: FetchRun): Promise<PartBlocks[]> => {
      const readPart = async (part: PlanDayPart): Promise<PartBlocks> => {
        let savedCopy: Promise<VerseBlock[] | undefined> | undefined;
        // The first call starts the load and later calls share its promise, so the copy is read at
        // most once per part and run. While savedCopy is undefined, nothing has asked for the
        // copy.
        const loadSaved = () =>
          (savedCopy ??= savedDays.load(planProgress.dateOf(part.day), part.verses));
        const onOffline = () =>
          void loadSaved().then((copy) => {
            // The offline notice waits for the copy's answer and shows only if there is none.
            if (!copy) showOffline();
          });
        let blocks: VerseBlock[];
        try {
          blocks = await fetchPassages(client, part.verses, onOffline, loadSaved);
        } catch (error) {
          // A failure falls back to the copy only if its load was started during the fetch;
          // otherwise the error goes on to the caller.
          const copy = savedCopy && (await savedCopy);
          if (copy) return { blocks: copy, saved: true };
          // Being offline is an expected state, so only other errors are logged.
          if (!isOffline(error)) console.log('Passages could not be read', part.verses, error);
          throw error;
        }
        // Even when the fetch succeeds, a copy loaded along the way replaces all the fetched
        // blocks, so a part marked saved holds the copy alone.
        const copy = savedCopy && (await savedCopy);
        return copy ? { blocks: copy, saved: true } : { blocks, saved: false };
      };
      // Promise.all keeps the order of `parts`, which the matching by index below relies on. One
      // part that fails without a copy fails the whole card.
      return Promise.all((parts ?? []).map(readPart));
    },
    [client, parts, planProgress, savedDays],
  );
  const state = useFetchState(_getVerses);

  const blocks = useMemo(
    () =>
      (state.data ?? []).flatMap(({ blocks: partBlocks }, i) => {
        // Entries beyond the current parts have no day to belong to and are dropped.
        const part = parts?.[i];
        if (part === undefined) return [];
        // On a card keyed "3+4", day "3" differs from the card's key, so its blocks get "Day 3 · "
        // in the header and "3 " in the key. The key prefix keeps two days that read the same
        // chapter from clashing.
        const own = part.day === day;
        return partBlocks.map((block): FollowedBlock => ({
          ...block,
          key: own ? block.key : `${part.day} ${block.key}`,
          header: own ? block.header : `Day ${part.day} · ${block.header}`,
          trackId: planTrackId(
            planPartDay(day, part.day),
            block.range.book_id ?? '',
            block.range.chapter,
          ),
          shown: { first: block.range.start, last: block.range.end },
        }));
      }),
    [state.data, parts, day],
  );
  // `every` is true for an empty list, hence the length check. With one day saved and the other
  // fetched, the note stays hidden.
  const saved = (state.data ?? []).length > 0 && (state.data ?? []).every((part) => part.saved);

  // Comes after the hooks, which React needs to run in the same order on each render, whether or
  // not the day exists.
  if (!planDay || !parts) return <NoSuchNotice what="day" onBack={_goBack} />;
  return (
    <FetchStateView state={state} onRefresh={state._onRefresh}>
      {() => (
        <View style={styles.mainContainer}>
          <PlanContinue verses={verses} day={day} title={title} />
          <View style={styles.toggles}>
            {parts.map((part) => (
              <ReadToggle key={part.day} planDay={part.day} named={parts.length > 1} />
            ))}
          </View>
          {saved ? (
            <Text style={styles.savedNote} testID="saved-copy-note">
              Saved copy
            </Text>
          ) : null}
          <FollowedVerses blocks={blocks} plain={saved} testID="passages" />
        </View>
      )}
    </FetchStateView>
  );
}

const styles = StyleSheet.create({
  ...CommonStyles,
  toggles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  savedNote: { marginLeft: 20, marginRight: 20, marginTop: 6, fontSize: 13, color: '#555555' },
});
