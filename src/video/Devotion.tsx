import { useCallback } from 'react';

import { useServices } from '@/app/AppContext';
import { Configuration } from '@/app/config';
import { useFetchState, type FetchRun } from '@/common/useFetchState';
import { isOffline, isTimeout } from '@/platform/http';

import type { VideoEntry } from './PlaylistClient';
import { VideoGrid } from './VideoGrid';
import { VideoListFrame } from './VideoListFrame';

/** The Devotions tab: the latest devotion video large, the following ones small, two to a row. */
export function Devotion() {
  const { dialogs, playlists } = useServices();

  const _getVideos = useCallback(
    async ({ isCurrent, showFailure }: FetchRun) => {
      const first: VideoEntry[] = [];
      const rest: VideoEntry[] = [];
      const failure = await playlists.retrieve(
        Configuration.YT_DEVOTIONS_PLAYLIST,
        Configuration.MAX_DEVOTION_VIDEOS,
        first,
        rest,
      );
      if (failure !== undefined) {
        if (isOffline(failure) || isTimeout(failure)) throw failure;
        // Shown under the alert: whatever was collected before the failure.
        if (isCurrent()) dialogs.alert('Error in retrieving Daily Devotions');
        console.log(failure);
        // Nothing collected: the notice with RETRY under the alert, not an empty page.
        if (first.length === 0) showFailure(failure);
      }
      return { first, rest };
    },
    [dialogs, playlists],
  );
  // A refresh empties the lists; the full-screen indicator is for the first load only.
  const state = useFetchState(_getVideos, { refreshWith: 'emptied' });

  return (
    <VideoListFrame state={state} onRefresh={state._onRefresh} testID="devotion">
      <VideoGrid first={state.data?.first ?? []} rest={state.data?.rest ?? []} />
    </VideoListFrame>
  );
}
