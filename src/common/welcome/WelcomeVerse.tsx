import { StyleSheet, Text } from 'react-native';

import type { BibleVerse } from '@/app/Assets';
import { Configuration } from '@/app/config';

import { verseText } from './verseChoice';

/** The verse of both welcome forms, in the primary colour. */
export function WelcomeVerse({ verse }: { verse: BibleVerse }) {
  return (
    <Text style={styles.verse} testID="post-splash-verse">
      {verseText(verse)}
    </Text>
  );
}

const styles = StyleSheet.create({
  verse: {
    maxWidth: 290,
    fontSize: 18,
    lineHeight: 30,
    textAlign: 'center',
    color: Configuration.COLOR_PRIMARY,
  },
});
