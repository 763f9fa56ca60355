import { useCallback, useEffect, useRef, useState } from 'react';

import { useServices } from '@/app/AppContext';
import { Configuration } from '@/app/config';
import { isNetworkError } from '@/platform/http';

import type { VideoEntry } from './PlaylistClient';
import { VideoGrid } from './VideoGrid';
import { VideoListFrame } from './VideoListFrame';

interface DevotionState {
  isLoading: boolean;
  isNetworkError: boolean;
  latestVideo: VideoEntry[];
  videos: VideoEntry[];
  refreshing: boolean;
}

const INITIAL: DevotionState = {
  isLoading: true,
  isNetworkError: false,
  latestVideo: [],
  videos: [],
  refreshing: false,
};

/** The Devotions tab: the latest devotion video large, the following ones small, two to a row. */
export function Devotion() {
  const { dialogs, playlists } = useServices();
  const [state, setState] = useState<DevotionState>(INITIAL);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const _getVideos = useCallback(async () => {
    const first: VideoEntry[] = [];
    const rest: VideoEntry[] = [];
    const failure = await playlists.retrieve(
      Configuration.YT_DEVOTIONS_PLAYLIST,
      Configuration.MAX_DEVOTION_VIDEOS,
      first,
      rest,
    );
    if (!mounted.current) return;
    const offline = failure !== undefined && isNetworkError(failure);
    if (failure !== undefined && !offline) {
      dialogs.alert('Error in retrieving Daily Devotions');
      console.log(failure);
    }
    setState((s) => ({
      ...s,
      isNetworkError: s.isNetworkError || offline,
      isLoading: false,
      latestVideo: first,
      videos: rest,
      refreshing: false,
    }));
  }, [dialogs, playlists]);

  const _onRefresh = useCallback(() => {
    setState({ ...INITIAL, isLoading: false, refreshing: true });
    void _getVideos();
  }, [_getVideos]);

  useEffect(() => {
    void _getVideos();
  }, [_getVideos]);

  return (
    <VideoListFrame state={state} onRefresh={_onRefresh} testID="devotion">
      <VideoGrid first={state.latestVideo} rest={state.videos} />
    </VideoListFrame>
  );
}
