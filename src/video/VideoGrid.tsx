import { StyleSheet, View } from 'react-native';

import type { VideoEntry } from './PlaylistClient';
import { VideoCard } from './VideoCard';

/** Consecutive pairs: the rows of a two-column grid (the filler evens out an odd list). */
export function pairs<T>(list: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += 2) rows.push(list.slice(i, i + 2));
  return rows;
}

/** The first videos as large cards, then the following ones as small cards, two to a row. */
export function VideoGrid({ first, rest }: { first: VideoEntry[]; rest: VideoEntry[] }) {
  return (
    <>
      {first.map((video) => (
        <VideoCard key={video.key} video={video} videoSize="large" />
      ))}
      {pairs(rest).map((row, i) => (
        <View key={i} style={styles.row}>
          {row.map((video, j) => (
            <VideoCard key={`${video.key}-${j}`} video={video} videoSize="small" />
          ))}
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
