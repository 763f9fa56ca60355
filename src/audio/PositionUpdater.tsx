import { reaction } from 'mobx';
import { useEffect } from 'react';

import { useStores } from '@/app/AppContext';

import { checkPosition } from './positionCheck';

/**
 * Draws nothing: checks every position the player reports, and the last one again when a plan
 * day's tracks arrive or, while they are there, playing starts or stops.
 */
export function PositionUpdater() {
  const { audioStore } = useStores();

  useEffect(() => {
    let last = 0;
    const check = (position: number) => void checkPosition(audioStore, position);
    const stopProgress = audioStore.player.watchProgress(({ position }) => {
      last = position;
      check(position);
    });
    const stopTracks = reaction(
      () => audioStore.planTracks,
      () => check(last),
    );
    const stopPlaying = reaction(
      () => audioStore.is_playing,
      () => {
        if (audioStore.planTracks.size > 0) check(last);
      },
    );
    return () => {
      stopProgress();
      stopTracks();
      stopPlaying();
    };
  }, [audioStore]);

  return null;
}
