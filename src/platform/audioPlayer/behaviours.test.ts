import { AUDIO_PLAYER_BEHAVIOURS, runBehaviour, type BehaviourDriver } from './behaviours';
import { FakeAudioPlayer } from './fake';
import type { Track } from './types';

const track = (id: string): Track => ({
  id,
  url: `http://audio.example/${id}.mp3`,
  title: `Title ${id}`,
  artist: 'Reader',
});

async function fakeDriver(): Promise<BehaviourDriver> {
  const player = new FakeAudioPlayer();
  await player.setupPlayer();
  const tracks = {
    first: track('first'),
    second: track('second'),
    third: track('third'),
    missing: track('missing'),
    brokenCopy: { ...track('brokenCopy'), url: 'blob:copy', networkUrl: track('first').url },
  };
  player.setDuration('first', 9);
  player.setDuration('second', 6);
  player.setDuration('third', 7.5);
  player.setUnplayable('missing', 'web-source-not-supported');
  player.setUnplayable('blob:copy', 'web-source-not-supported');
  return {
    player,
    tracks,
    playOn: (seconds) => player.advance(seconds),
    playToEnd: async () => {
      const current = player.currentTrack;
      if (current) await player.advance((await player.getDuration()) - player.position);
    },
    settle: async () => {},
    position: async () => player.position,
  };
}

// The same table holds the web player to it in the browser (e2e/audio-player.test.ts).
describe('the fake audio player keeps the behaviours of the shared table', () => {
  it.each(AUDIO_PLAYER_BEHAVIOURS.map((b) => [b.name, b] as const))('%s', async (_, behaviour) => {
    expect(await runBehaviour(behaviour, await fakeDriver())).toEqual(behaviour.expected);
  });
});
