import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '@/app/AppContext';
import type { BibleStackParamList } from '@/app/navigation/types';
import { CommonStyles } from '@/common/CommonStyles';
import { LoadingView } from '@/common/LoadingView';
import { OfflineNotice } from '@/common/OfflineNotice';
import { isNetworkError } from '@/platform/http';

import { FollowedVerses, type FollowedBlock } from './FollowedVerses';
import { PlanListenButton } from './PlanListenButton';
import { fetchPassages, type VerseBlock } from './passageBlocks';
import { planTrackId } from './planListen';

interface ReadingPlanVerseState {
  isLoading: boolean;
  isNetworkError: boolean;
  verseComponents: VerseBlock[];
}

const INITIAL: ReadingPlanVerseState = {
  isLoading: true,
  isNetworkError: false,
  verseComponents: [],
};

/** The passages of one plan day, one block per chapter, in reading order. */
export function ReadingPlanVerse() {
  const { bible: client } = useServices();
  const route = useRoute<RouteProp<BibleStackParamList, 'ReadingPlanVerse'>>();
  const navigation = useNavigation();
  const { verses, title, key: day } = route.params;
  const [state, setState] = useState<ReadingPlanVerseState>(INITIAL);
  const generation = useRef(0);
  const mounted = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <PlanListenButton verses={verses} day={day} title={title} />,
    });
  }, [navigation, verses, day, title]);

  const _getVerses = useCallback(async () => {
    const mine = ++generation.current;
    const current = () => mounted.current && mine === generation.current;
    const offline = () => {
      if (current()) setState((s) => ({ ...s, isNetworkError: true }));
    };
    try {
      const blocks = await fetchPassages(client, verses, offline);
      if (current()) setState((s) => ({ ...s, isLoading: false, verseComponents: blocks }));
    } catch (error) {
      // A reference that cannot be read: the loading view stays.
      if (isNetworkError(error)) offline();
      else console.log('Passages could not be read', verses, error);
    }
  }, [client, verses]);

  const _onRefresh = useCallback(() => {
    setState((s) => ({ ...s, isLoading: true, isNetworkError: false }));
    void _getVerses();
  }, [_getVerses]);

  useEffect(() => {
    mounted.current = true;
    void _getVerses();
    return () => {
      mounted.current = false;
    };
  }, [_getVerses]);

  const blocks = useMemo(
    () =>
      state.verseComponents.map((block): FollowedBlock => ({
        ...block,
        trackId: planTrackId(day, block.range.book_id ?? '', block.range.chapter),
        shown: { first: block.range.start, last: block.range.end },
      })),
    [state.verseComponents, day],
  );

  if (state.isNetworkError) return <OfflineNotice onPress={_onRefresh} />;
  if (state.isLoading) return <LoadingView />;

  return (
    <View style={styles.mainContainer}>
      <FollowedVerses blocks={blocks} testID="passages" />
    </View>
  );
}

const styles = StyleSheet.create({
  ...CommonStyles,
});
