import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import type { BibleVerse } from '@/app/Assets';
import { Configuration } from '@/app/config';

import { verseText } from './verseChoice';

const FONT_SIZE = 18;
const LINE_HEIGHT = 30;
// Kept clear above and below the verse.
const MARGIN = 20;
// No smaller than this share of its size (10 points).
const MIN_SCALE = 10 / FONT_SIZE;

/**
 * The verse of both welcome forms, in the primary colour. Where it is taller than the screen (a
 * long verse at large text on a small phone) it is drawn smaller until it fits: the welcome lasts
 * a few seconds, and the verse must be seen whole, from its first word to its reference.
 */
export function WelcomeVerse({ verse }: { verse: BibleVerse }) {
  const { width, height } = useWindowDimensions();
  const room = height - 2 * MARGIN;
  const key = `${width}x${height}|${verse.verse}`;
  const [fit, setFit] = useState({ key, scale: 1 });
  const scale = fit.key === key ? fit.scale : 1;

  const onLayout = (event: LayoutChangeEvent) => {
    const drawn = event.nativeEvent.layout.height;
    if (drawn <= room + 0.5 || scale <= MIN_SCALE) return;
    // Smaller letters take fewer lines as well as lower ones: the height goes as the square of
    // the size.
    const next = Math.max(MIN_SCALE, scale * Math.sqrt(room / drawn) * 0.98);
    setFit({ key, scale: next });
  };

  return (
    <Text
      style={[styles.verse, { fontSize: FONT_SIZE * scale, lineHeight: LINE_HEIGHT * scale }]}
      onLayout={onLayout}
      testID="post-splash-verse"
    >
      {verseText(verse)}
    </Text>
  );
}

const styles = StyleSheet.create({
  verse: {
    maxWidth: 290,
    textAlign: 'center',
    color: Configuration.COLOR_PRIMARY,
  },
});
