import type { PlayerState } from '@/platform/audioPlayer/types';
import type { WebContentHandle } from '@/platform/webContent/types';
import { audioFlags } from '@/testing/audioFlags';
import { buildVideoStore } from '@/testing/stores';

import { handlePageMessage, type PageEventDeps } from './pageEvents';

function view(name: string, log: string[]): WebContentHandle {
  return {
    stopLoading: () => log.push(`${name} stop`),
    injectJavaScript: (script) => log.push(`${name} runs ${script}`),
  };
}

function setup(state: PlayerState | Promise<PlayerState> = 'playing') {
  const log: string[] = [];
  const own = view('own', log);
  const deps: PageEventDeps & {
    log: string[];
    own: WebContentHandle;
    videoStore: ReturnType<typeof buildVideoStore>;
    audioStore: ReturnType<typeof audioFlags>;
  } = {
    log,
    own,
    self: () => own,
    videoStore: buildVideoStore(),
    audioStore: audioFlags(() => log.push('player paused')),
    getPlayerState: () => Promise.resolve(state),
    logEvent: (name, params) => log.push(`event ${name} ${JSON.stringify(params)}`),
    linkOutConfirm: (message, url) => log.push(`link ${message} ${url}`),
    setHeight: (height) => log.push(`height ${height}`),
    videoHost: 'https://video.example',
  };
  return deps;
}

describe('videos and audio', () => {
  test('a start in another view pauses the first video and the playing audio', async () => {
    const deps = setup('playing');
    const other = view('other', deps.log);
    deps.videoStore.hold(other);
    await handlePageMessage('vspMobile.video.started', deps);
    expect(deps.log).toEqual(['other runs pauseVideo()', 'player paused']);
    expect(deps.videoStore.videoRef).toBe(deps.own);
    expect(deps.audioStore).toEqual({ is_playing: false, player_opened: false });
  });

  test('a start in the view that holds the video does not pause its own', async () => {
    const deps = setup('paused');
    deps.videoStore.hold(deps.own);
    deps.audioStore.is_playing = false;
    await handlePageMessage('vspMobile.video.started', deps);
    expect(deps.log).toEqual([]);
    expect(deps.audioStore).toEqual({ is_playing: false, player_opened: true });
  });

  test('a view that has gone away neither fails nor keeps the new one out', async () => {
    const deps = setup('playing');
    deps.videoStore.hold({
      injectJavaScript: () => {
        throw new Error('view is gone');
      },
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await handlePageMessage('vspMobile.video.started', deps);
    log.mockRestore();
    expect(deps.videoStore.videoRef).toBe(deps.own);
    expect(deps.log).toEqual(['player paused']);
  });

  test('a stop that comes while the player state is asked for still leaves the slot empty and pauses', async () => {
    let answer: (state: PlayerState) => void = () => {};
    const deps = setup(new Promise<PlayerState>((resolve) => (answer = resolve)));
    const started = handlePageMessage('vspMobile.video.started', deps);
    expect(deps.videoStore.videoRef).toBe(deps.own);
    await handlePageMessage('vspMobile.video.stopped', deps);
    expect(deps.videoStore.videoRef).toBeNull();
    expect(deps.log).toEqual([]);
    answer('playing');
    await started;
    expect(deps.videoStore.videoRef).toBeNull();
    expect(deps.log).toEqual(['player paused']);
    expect(deps.audioStore.is_playing).toBe(false);
  });

  test('a stop empties the slot whichever view holds it', async () => {
    const deps = setup();
    deps.videoStore.hold(view('other', deps.log));
    await handlePageMessage('vspMobile.video.stopped', deps);
    expect(deps.videoStore.videoRef).toBeNull();
  });

  test('a click logs its event with the title and watch page, then counts as a start', async () => {
    const deps = setup('none');
    await handlePageMessage('vspMobile.video.clicked blog_video_play abc123 Morning  Grace', deps);
    await handlePageMessage('vspMobile.video.clicked devotion_video_play xyz', deps);
    expect(deps.log).toEqual([
      'event blog_video_play {"media_title":"Morning  Grace","media_link":"https://video.example/watch?v=abc123"}',
      'event devotion_video_play {"media_title":"","media_link":"https://video.example/watch?v=xyz"}',
    ]);
    expect(deps.videoStore.videoRef).toBe(deps.own);
    // The player was not playing ("none" also when it cannot be read): the audio is left alone.
    expect(deps.audioStore).toEqual({ is_playing: true, player_opened: true });
  });
});

describe('sizes and links', () => {
  test.each([
    ['height-480', ['height 480']],
    ['height-12-3', ['height 12']],
    ['height-', []],
    ['height-0', []],
    ['height-x', []],
    ['{"external_url_open":"https://a.example/p"}', ['link Open link? https://a.example/p']],
    ['{"external_url_open":""}', []],
    ['hello', []],
  ])('%s', async (text, expected) => {
    const deps = setup();
    await handlePageMessage(text, deps);
    expect(deps.log).toEqual(expected);
  });
});
