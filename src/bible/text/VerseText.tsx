import { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { WebViewAutoHeight } from '@/site/html/WebViewAutoHeight';

import type { VerseRecord } from '../bibleRecords';
import { readMarkMessage, type MarkPlace } from './followVerse';
import { markVerseScript } from './verseMarkScript';
import { verseDocument } from './verseHtml';

export interface VerseTextProps {
  header: string;
  verses: readonly VerseRecord[];
  /** The verse being heard, marked in the text; none when absent or null. */
  markedVerse?: number | null;
  /** Where the marked verse stands, from the top of this block. */
  onMarkPlaced?: (place: MarkPlace) => void;
  /**
   * The verses as the app's own text rather than in a web view: for a saved copy read without a
   * network, where the browser cannot load the page web views draw in. The verse being heard is
   * marked there too, though not scrolled to.
   */
  plain?: boolean;
}

/** One chapter block: its heading, then the verses as one self-sizing paragraph. */
export function VerseText({
  header,
  verses,
  markedVerse = null,
  onMarkPlaced,
  plain = false,
}: VerseTextProps) {
  const html = useMemo(() => verseDocument(verses), [verses]);
  const textTop = useRef(0);
  const onTextLayout = useCallback((event: LayoutChangeEvent) => {
    textTop.current = event.nativeEvent.layout.y;
  }, []);
  const onPageMessage = useCallback(
    (text: string) => {
      const place = readMarkMessage(text);
      if (place && onMarkPlaced) {
        onMarkPlaced({
          verse: place.verse,
          top: textTop.current + place.top,
          bottom: textTop.current + place.bottom,
        });
      }
    },
    [onMarkPlaced],
  );
  // Only a screen that follows the audio marks its text.
  const command = onMarkPlaced ? markVerseScript(markedVerse) : undefined;

  return (
    <View style={styles.container} testID="verse-text">
      <Text style={styles.header} accessibilityRole="header">
        {header}
      </Text>
      {plain ? (
        <Text style={styles.plain} testID="verse-plain">
          {verses.map((v) => {
            const marked = onMarkPlaced !== undefined && Number(v.verse_id) === markedVerse;
            return (
              <Text
                key={v.verse_id}
                style={marked ? styles.marked : undefined}
                testID={marked ? 'verse-plain-marked' : undefined}
              >
                <Text style={styles.number}>{v.verse_id}</Text>{' '}
                {v.verse_text.replace(/\s+/g, ' ')}{' '}
              </Text>
            );
          })}
        </Text>
      ) : (
        <View onLayout={onTextLayout}>
          <WebViewAutoHeight
            source={{ html }}
            // Text the app writes, with nothing to fetch: it needs no address of its own.
            baseUrl=""
            scalesPageToFit
            testID="verse-html"
            pageCommand={command}
            onPageMessage={onMarkPlaced ? onPageMessage : undefined}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { paddingLeft: 20, paddingRight: 20, paddingTop: 20, paddingBottom: 0 },
  header: { color: '#444444', fontSize: 18, fontWeight: 'bold', marginBottom: 10 },
  plain: { fontSize: 18, lineHeight: 26, color: '#000' },
  number: { fontSize: 11, fontWeight: 'bold' },
  // As the web view marks it.
  marked: { backgroundColor: '#FFF0B3', borderRadius: 3 },
});
