import type { VideoEntry } from './PlaylistClient';

export interface MediaSection {
  title: string;
  first: VideoEntry[];
  rest: VideoEntry[];
}

/**
 * One section per playlist, in the website's order; titles pair with playlists by position, and a
 * section without a title of its own is "Playlist" and its position counted from 1.
 */
export function mediaSections(
  titles: readonly string[],
  firsts: readonly VideoEntry[][],
  rests: readonly VideoEntry[][],
): MediaSection[] {
  return firsts.map((first, i) => ({
    title: titles[i] || `Playlist ${i + 1}`,
    first,
    rest: rests[i] ?? [],
  }));
}
