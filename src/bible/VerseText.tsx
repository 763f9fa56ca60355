import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { WebViewAutoHeight } from '@/site/WebViewAutoHeight';

import type { VerseRecord } from './bibleRecords';
import { verseDocument } from './verseHtml';

export interface VerseTextProps {
  header: string;
  verses: readonly VerseRecord[];
}

/** One chapter block: its heading, then the verses as one self-sizing paragraph. */
export function VerseText({ header, verses }: VerseTextProps) {
  const html = useMemo(() => verseDocument(verses), [verses]);
  return (
    <View style={styles.container} testID="verse-text">
      <Text style={styles.header} accessibilityRole="header">
        {header}
      </Text>
      <WebViewAutoHeight source={{ html }} scalesPageToFit testID="verse-html" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { paddingLeft: 20, paddingRight: 20, paddingTop: 20, paddingBottom: 0 },
  header: { color: '#444444', fontSize: 18, fontWeight: 'bold', marginBottom: 10 },
});
