import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useServices } from '@/app/AppContext';
import { Configuration } from '@/app/config';
import { isNetworkError } from '@/platform/http';

import { mediaSections } from './mediaSections';
import type { PlaylistClientApi, VideoEntry } from './PlaylistClient';
import { VideoGrid } from './VideoGrid';
import { VideoListFrame } from './VideoListFrame';

interface MediaState {
  isLoading: boolean;
  playlistTitle: string[];
  isNetworkError: boolean;
  latestVideo: VideoEntry[][];
  videos: VideoEntry[][];
  refreshing: boolean;
}

const INITIAL: MediaState = {
  isLoading: true,
  playlistTitle: [],
  isNetworkError: false,
  latestVideo: [],
  videos: [],
  refreshing: false,
};

/** The website's playlists and their titles, or what failed. */
async function listPlaylists(
  playlists: PlaylistClientApi,
): Promise<{ ids: string[]; titles: string[] } | { error: unknown }> {
  try {
    const ids = await playlists.websitePlaylists();
    return { ids, titles: await playlists.titles(ids) };
  } catch (error) {
    return { error };
  }
}

/** Each playlist's latest videos, one playlist after the other; a failure is told and skipped. */
async function readPlaylists(
  playlists: PlaylistClientApi,
  ids: readonly string[],
  onFailure: (failure: unknown) => void,
) {
  const firsts: VideoEntry[][] = [];
  const rests: VideoEntry[][] = [];
  let offline = false;
  for (const id of ids) {
    const first: VideoEntry[] = [];
    const rest: VideoEntry[] = [];
    const failure = await playlists.retrieve(id, Configuration.MAX_MEDIA_VIDEOS, first, rest);
    if (failure !== undefined) {
      offline ||= isNetworkError(failure);
      onFailure(failure);
    }
    firsts.push(first);
    rests.push(rest);
  }
  return { firsts, rests, offline };
}

/** The church's video playlists: a section each, its latest videos as cards. */
export function Media() {
  const { dialogs, playlists } = useServices();
  const [state, setState] = useState<MediaState>(INITIAL);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const _getVideos = useCallback(async () => {
    const listed = await listPlaylists(playlists);
    if (!mounted.current) return;
    if ('error' in listed && !isNetworkError(listed.error)) {
      // Any failure but no network leaves the screen as it is.
      console.log('Error in retrieving playlists');
      return;
    }
    const read =
      'error' in listed
        ? null
        : await readPlaylists(playlists, listed.ids, (failure) => {
            if (mounted.current && !isNetworkError(failure)) {
              dialogs.alert('Error in retrieving video');
            }
            console.log(failure);
          });
    if (!mounted.current) return;
    setState((s) =>
      read === null || 'error' in listed
        ? { ...s, isNetworkError: true }
        : {
            ...s,
            isNetworkError: s.isNetworkError || read.offline,
            isLoading: false,
            latestVideo: read.firsts,
            playlistTitle: listed.titles,
            videos: read.rests,
            refreshing: false,
          },
    );
  }, [dialogs, playlists]);

  const _onRefresh = useCallback(() => {
    setState({ ...INITIAL, isLoading: false, refreshing: true });
    void _getVideos();
  }, [_getVideos]);

  useEffect(() => {
    void _getVideos();
  }, [_getVideos]);

  const sections = mediaSections(state.playlistTitle, state.latestVideo, state.videos);
  return (
    <VideoListFrame state={state} onRefresh={_onRefresh} testID="media">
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
