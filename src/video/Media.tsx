import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useServices } from '@/app/AppContext';
import { Configuration } from '@/app/config';
import { useFetchState, type FetchRun } from '@/common/useFetchState';
import { isOffline, isTimeout } from '@/platform/http';

import { mediaSections } from './mediaSections';
import type { PlaylistClientApi, VideoEntry } from './PlaylistClient';
import { VideoGrid } from './VideoGrid';
import { VideoListFrame } from './VideoListFrame';

/** Each playlist's latest videos, one playlist after the other; a failure is told and skipped. */
async function readPlaylists(
  playlists: PlaylistClientApi,
  ids: readonly string[],
  onFailure: (failure: unknown) => void,
) {
  const firsts: VideoEntry[][] = [];
  const rests: VideoEntry[][] = [];
  for (const id of ids) {
    const first: VideoEntry[] = [];
    const rest: VideoEntry[] = [];
    const failure = await playlists.retrieve(id, Configuration.MAX_MEDIA_VIDEOS, first, rest);
    if (failure !== undefined) onFailure(failure);
    firsts.push(first);
    rests.push(rest);
  }
  return { firsts, rests };
}

/** The church's video playlists: a section each, its latest videos as cards. */
export function Media() {
  const { dialogs, playlists } = useServices();

  const _getVideos = useCallback(
    async ({ isCurrent, showOffline, showFailure }: FetchRun) => {
      let ids: string[];
      let titles: string[];
      try {
        ids = await playlists.websitePlaylists();
        // No playlists, nothing to title: the service refuses a titles request without ids.
        titles = ids.length === 0 ? [] : await playlists.titles(ids);
      } catch (error) {
        if (!isOffline(error) && !isTimeout(error)) console.log('Error in retrieving playlists');
        throw error;
      }
      // A playlist without network turns the screen offline; the others are still read.
      const read = await readPlaylists(playlists, ids, (failure) => {
        if (isOffline(failure)) showOffline();
        else if (isTimeout(failure)) showFailure(failure);
        else if (isCurrent()) dialogs.alert('Error in retrieving video');
        console.log(failure);
      });
      return { titles, ...read };
    },
    [dialogs, playlists],
  );
  // A refresh empties the sections; the full-screen indicator is for the first load only.
  const state = useFetchState(_getVideos, { refreshWith: 'emptied' });

  const { data } = state;
  const sections = mediaSections(data?.titles ?? [], data?.firsts ?? [], data?.rests ?? []);
  return (
    <VideoListFrame state={state} onRefresh={state._onRefresh} testID="media">
      {sections.map((section, i) => (
        <View key={i} testID="media-section">
          <Text style={styles.heading} accessibilityRole="header">
            {section.title}
          </Text>
          <VideoGrid first={section.first} rest={section.rest} />
        </View>
      ))}
    </VideoListFrame>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', fontSize: 18, marginTop: 20, marginHorizontal: 10 },
});
