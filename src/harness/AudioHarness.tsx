import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { audioPlayer } from '@/platform/audioPlayer';
import type { PlayerEvent, PlayerState, Track } from '@/platform/audioPlayer/types';

// Browser tests drive the player through these buttons, and hand it tracks through
// `window.vspAudioHarness` (the addresses come from the sandbox the test runs against).
declare global {
  interface Window {
    vspAudioHarness?: {
      add(tracks: Track[]): Promise<void>;
      seekTo(seconds: number): Promise<void>;
    };
  }
}

const describeEvent = (e: PlayerEvent) =>
  [
    e.type,
    e.track && `track=${e.track}`,
    e.nextTrack && `next=${e.nextTrack}`,
    e.code && `code=${e.code}`,
  ]
    .filter(Boolean)
    .join(' ');

export function AudioHarness() {
  const [events, setEvents] = useState<string[]>([]);
  const [state, setState] = useState<PlayerState>('none');
  const [current, setCurrent] = useState<string>('');
  const [position, setPosition] = useState(0);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const removeHandler = audioPlayer.addEventHandler((e) => {
      setEvents((list) => [...list, describeEvent(e)]);
    });
    const stopProgress = audioPlayer.watchProgress((p) => setPosition(p.position));
    const poll = setInterval(async () => {
      setState(await audioPlayer.getState());
      setCurrent((await audioPlayer.getCurrentTrack()) ?? '');
    }, 100);
    window.vspAudioHarness = {
      add: async (tracks) => {
        for (const track of tracks) await audioPlayer.add(track);
      },
      seekTo: (seconds) => audioPlayer.seekTo(seconds),
    };
    return () => {
      removeHandler();
      stopProgress();
      clearInterval(poll);
      delete window.vspAudioHarness;
    };
  }, []);

  const setUp = async () => {
    await audioPlayer.setupPlayer({});
    await audioPlayer.updateOptions({ stopWithApp: true, capabilities: ['play', 'pause'] });
    setReady(true);
  };

  const buttons: [string, () => Promise<void>][] = [
    ['Set up', setUp],
    ['Play', () => audioPlayer.play()],
    ['Pause', () => audioPlayer.pause()],
    ['Next', () => audioPlayer.skipToNext()],
    ['Reset', () => audioPlayer.reset()],
  ];

  return (
    <View style={styles.page} testID="harness">
      <Text style={styles.title}>Audio harness</Text>
      <View style={styles.buttons}>
        {buttons.map(([label, action]) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            onPress={() => void action()}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{label}</Text>
          </Pressable>
        ))}
      </View>
      {(
        [
          ['Player', 'audio-ready', ready ? 'set up' : 'not set up'],
          ['State', 'audio-state', state],
          ['Track', 'audio-current', current],
          ['Position', 'audio-position', position.toFixed(2)],
        ] as const
      ).map(([label, id, value]) => (
        <View key={id} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <Text testID={id}>{value}</Text>
        </View>
      ))}
      <Text style={styles.label}>Events</Text>
      <ScrollView style={styles.log}>
        <Text testID="audio-events">{events.join('\n')}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, gap: 8, backgroundColor: '#FFF' },
  title: { fontSize: 20, fontWeight: 'bold' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: {
    backgroundColor: '#000C78',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 4,
  },
  buttonText: { color: '#FFF' },
  row: { flexDirection: 'row', gap: 8 },
  label: { width: 80, color: '#666' },
  log: { flex: 1, borderTopWidth: 1, borderColor: '#CCC' },
});
