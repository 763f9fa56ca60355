import { useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableHighlight, useWindowDimensions } from 'react-native';

import { Configuration } from '@/app/config';
import type { Stores } from '@/app/stores';
import type { ResumePoint, ResumeSpot } from '@/audio/planTrack';
import { timeText } from '@/audio/timeText';

import { isoDay } from '../plan/planProgress';

/**
 * The remembered point of `spot`, read when the control shows and again whenever its own audio
 * stops playing (a pause moves it on); an answer that arrives after a newer read is dropped.
 */
export function useResumePoint(
  store: Stores['audioStore'],
  spot: ResumeSpot,
  playing: boolean,
): ResumePoint | undefined {
  const [point, setPoint] = useState<ResumePoint | undefined>(undefined);
  const { key, until } = spot;
  useEffect(() => {
    if (playing) return;
    let shown = true;
    store
      .resumePoint({ key, until }, isoDay(new Date()))
      .then((found) => {
        if (shown) setPoint(found);
      })
      .catch((error: unknown) => console.log('Resume point could not be read', key, error));
    return () => {
      shown = false;
    };
  }, [store, key, until, playing]);
  return playing ? undefined : point;
}

export interface ContinueButtonProps {
  point: ResumePoint;
  /** The chapter it continues: "Genesis 8". */
  name: string;
  onPress: () => void;
  /** What continues, for a screen reader: "Jan 12 - Sunday", "Genesis 1". */
  what: string;
  /** Drawn on the text's white rather than on the header. */
  inText?: boolean;
}

/** "Continue Genesis 8 from m:ss" beside the header's listen control. */
export function ContinueButton({
  point,
  name,
  onPress,
  what,
  inText = false,
}: ContinueButtonProps) {
  const label = `Continue ${name} from ${timeText(point.position)}`;
  return (
    <TouchableHighlight
      underlayColor="transparent"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label} (${what})`}
      style={[styles.target, inText && styles.targetInText]}
      testID="listen-continue"
    >
      <Text
        style={[styles.text, inText && styles.textOnWhite]}
        // In the text it has the page's width, so the chapter's name and time are never cut.
        numberOfLines={inText ? undefined : 2}
        maxFontSizeMultiplier={2}
      >
        {label}
      </Text>
    </TouchableHighlight>
  );
}

const styles = StyleSheet.create({
  // At least 44 by 44 points to tap; the text may wrap onto a second line on a narrow header.
  target: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: 8,
    marginVertical: -12,
    maxWidth: 130,
  },
  targetInText: { maxWidth: '100%', marginVertical: 0 },
  textOnWhite: { color: Configuration.COLOR_PRIMARY },
  text: { color: '#fff', fontSize: 14, fontWeight: '600', textAlign: 'right' },
});

// Below this window width the header has room for the listen control only (at 200 % text a
// phone's page is laid out this narrow): "Continue from" then shows at the top of the text.
const NARROW_HEADER = 300;

/** Whether "Continue from" shows in the text rather than beside Listen in the header. */
export function useContinueInText(): boolean {
  return useWindowDimensions().width < NARROW_HEADER;
}
