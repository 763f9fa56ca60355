import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { audioPlayer } from '@/platform/audioPlayer';
import {
  AUDIO_PLAYER_BEHAVIOURS,
  runBehaviour,
  type BehaviourDriver,
  type BehaviourOutcome,
  type TrackName,
} from '@/platform/audioPlayer/behaviours';
import type { PlayerEvent, Track } from '@/platform/audioPlayer/types';

// Runs the audio players' shared table against the web player; the browser test hands over the
// tracks (the sandbox's files) and compares what happened with the table.
declare global {
  interface Window {
    vspAudioBehaviours?: {
      run(tracks: Record<TrackName, Track>): Promise<{ name: string; outcome: BehaviourOutcome }[]>;
    };
  }
}

const SETTLE_LIMIT_MS = 10_000;
const END_LIMIT_MS = 15_000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Polls until `done` holds; gives up silently after `limitMs`, leaving the table to tell. */
async function until(done: () => Promise<boolean> | boolean, limitMs: number): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!(await done()) && Date.now() < deadline) await sleep(50);
}

function webDriver(tracks: Record<TrackName, Track>): BehaviourDriver {
  const element = () =>
    document.querySelector<HTMLAudioElement>('audio[data-testid="audio-player-element"]');
  return {
    player: audioPlayer,
    tracks,
    playOn: (seconds) => sleep(seconds * 1000),
    playToEnd: async () => {
      let ends = 0;
      const remove = audioPlayer.addEventHandler((e: PlayerEvent) => {
        if (e.type === 'playback-track-changed' || e.type === 'playback-queue-ended') ends += 1;
      });
      try {
        // Just before the end, so that playback itself reaches it.
        await audioPlayer.seekTo(Math.max(0, (await audioPlayer.getDuration()) - 0.3));
        await until(() => ends > 0, END_LIMIT_MS);
      } finally {
        remove();
      }
    },
    settle: async () => {
      let steady = 0;
      await until(async () => {
        const state = await audioPlayer.getState();
        steady = state === 'loading' || state === 'buffering' ? 0 : steady + 1;
        return steady >= 2;
      }, SETTLE_LIMIT_MS);
    },
    position: async () => element()?.currentTime ?? 0,
  };
}

export function AudioBehavioursHarness() {
  const [lines, setLines] = useState<string[]>([]);

  useEffect(() => {
    window.vspAudioBehaviours = {
      run: async (tracks) => {
        await audioPlayer.setupPlayer({});
        const driver = webDriver(tracks);
        const results = [];
        for (const behaviour of AUDIO_PLAYER_BEHAVIOURS) {
          const outcome = await runBehaviour(behaviour, driver);
          results.push({ name: behaviour.name, outcome });
          setLines((shown) => [...shown, `${behaviour.name}: ${JSON.stringify(outcome)}`]);
        }
        return results;
      },
    };
    return () => {
      delete window.vspAudioBehaviours;
    };
  }, []);

  return (
    <ScrollView style={styles.page} testID="harness">
      <Text style={styles.title}>Audio player behaviours</Text>
      <Text testID="behaviour-results">{lines.join('\n')}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, backgroundColor: '#FFF' },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 8 },
});
