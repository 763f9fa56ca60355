import { compareStructural, computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useStores } from '@/app/AppContext';
import { Configuration } from '@/app/config';
import { CommonStyles } from '@/common/CommonStyles';

import type { VerseRecord } from '../bibleRecords';
import {
  followedVerse,
  scrollToKeep,
  type MarkPlace,
  type ScrollArea,
  type ShownVerses,
} from './followVerse';
import { VerseText } from './VerseText';

/** A chapter block and the track whose audio it follows. */
export interface FollowedBlock {
  key: string;
  header: string;
  verses: readonly VerseRecord[];
  trackId: string;
  shown: ShownVerses;
}

export interface FollowedVersesProps {
  blocks: readonly FollowedBlock[];
  testID?: string;
  /** Verses drawn as plain text (a saved copy offline); see VerseText. */
  plain?: boolean;
  /** Drawn after the last block, in the same scrolling area. */
  footer?: ReactNode;
}

// The member's own scrolling holds the text still this long (checked as the verses move on).
const FOLLOW_PAUSE_MS = 5000;
// The player bar lies over the bottom of the screen.
const PLAYER_BAR_COVER = 100;
// A scroll event this soon after the app's own scroll, on its way there, is that scroll.
const OWN_SCROLL_MS = 1500;

interface OwnScroll {
  from: number;
  to: number;
  at: number;
}

/**
 * Chapter blocks in one scrolling area that mark the verse being heard and keep it in view. The
 * mark moves only with the audio store's position updates; a member who scrolls holds the text
 * still until a few seconds pass or "Follow" is tapped.
 */
export const FollowedVerses = observer(function FollowedVerses({
  blocks,
  testID,
  plain = false,
  footer,
}: FollowedVersesProps) {
  const { audioStore } = useStores();
  // Redraws only when a mark moves, not at every position update.
  const marks = useMemo(
    () =>
      computed(
        () => {
          const track = audioStore.player_opened ? audioStore.currentTrack : '';
          const timings = audioStore.verseTimings.get(track);
          return blocks.map((block) =>
            timings && block.trackId === track
              ? followedVerse(audioStore.currentPosition, timings, block.shown)
              : null,
          );
        },
        { equals: compareStructural },
      ),
    [audioStore, blocks],
  );
  const marked = marks.get();
  const hasMark = marked.some((verse) => verse !== null);

  const scroll = useRef<ScrollView>(null);
  const area = useRef<ScrollArea>({
    y: 0,
    height: 0,
    contentHeight: 0,
    coveredBottom: PLAYER_BAR_COVER,
  });
  const blockTops = useRef<number[]>([]);
  const own = useRef<OwnScroll | null>(null);
  const lastPlace = useRef<{ top: number; bottom: number } | null>(null);
  const heldAt = useRef<number | null>(null);
  const [held, setHeld] = useState(false);

  const keepInView = (top: number, bottom: number) => {
    const target = scrollToKeep(top, bottom, area.current);
    if (target === null) return;
    own.current = { from: area.current.y, to: target, at: Date.now() };
    scroll.current?.scrollTo({ y: target, animated: true });
  };

  const release = () => {
    heldAt.current = null;
    setHeld(false);
  };

  const placed = (index: number) => (place: MarkPlace) => {
    const blockTop = blockTops.current[index] ?? 0;
    const top = blockTop + place.top;
    const bottom = blockTop + place.bottom;
    lastPlace.current = { top, bottom };
    if (heldAt.current !== null) {
      if (Date.now() - heldAt.current < FOLLOW_PAUSE_MS) return;
      release();
    }
    keepInView(top, bottom);
  };

  const memberScrolled = () => {
    if (!hasMark) return;
    heldAt.current = Date.now();
    setHeld(true);
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = nativeEvent.contentOffset.y;
    area.current = {
      ...area.current,
      y,
      height: nativeEvent.layoutMeasurement.height,
      contentHeight: nativeEvent.contentSize.height,
    };
    const mine = own.current;
    if (mine && Date.now() - mine.at < OWN_SCROLL_MS) {
      const low = Math.min(mine.from, mine.to) - 2;
      const high = Math.max(mine.from, mine.to) + 2;
      if (y >= low && y <= high) {
        if (Math.abs(y - mine.to) < 1) own.current = null;
        return;
      }
    }
    own.current = null;
    memberScrolled();
  };

  const onFollow = () => {
    release();
    if (lastPlace.current) keepInView(lastPlace.current.top, lastPlace.current.bottom);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    area.current = { ...area.current, height: event.nativeEvent.layout.height };
  };
  const onContentSizeChange = (_width: number, height: number) => {
    area.current = { ...area.current, contentHeight: height };
  };
  const onBlockLayout = (index: number) => (event: LayoutChangeEvent) => {
    blockTops.current[index] = event.nativeEvent.layout.y;
  };

  return (
    <View style={styles.frame}>
      <ScrollView
        ref={scroll}
        contentContainerStyle={styles.scrollContainer}
        testID={testID}
        onScroll={onScroll}
        onScrollBeginDrag={memberScrolled}
        scrollEventThrottle={16}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        // Nothing in the text takes the keyboard's focus: the area itself does, to scroll.
        focusable
      >
        {blocks.map((block, index) => (
          <View key={block.key} onLayout={onBlockLayout(index)}>
            <VerseText
              header={block.header}
              verses={block.verses}
              markedVerse={marked[index]}
              onMarkPlaced={placed(index)}
              plain={plain}
            />
          </View>
        ))}
        {footer}
      </ScrollView>
      {held && hasMark ? (
        <TouchableOpacity
          style={styles.follow}
          onPress={onFollow}
          accessibilityRole="button"
          accessibilityLabel="Follow the verse being read"
          testID="follow-verse"
        >
          <Text style={styles.followText}>Follow</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  ...CommonStyles,
  frame: { flex: 1 },
  follow: {
    position: 'absolute',
    top: 10,
    right: 10,
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Configuration.COLOR_PRIMARY,
  },
  followText: { color: '#FFF', fontWeight: 'bold', fontSize: 14 },
});
