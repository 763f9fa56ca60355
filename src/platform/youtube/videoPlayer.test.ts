import {
  embedUrl,
  playerDocument,
  playerErrorCode,
  VideoPlayerController,
  VideoPlayerError,
} from './videoPlayer';

const ID = 'dQw4w9WgXcQ';
const OTHER = 'aaaaaaaaaa_';

function withHost() {
  const player = new VideoPlayerController('http://127.0.0.1:4400/');
  const detach = player.attachHost();
  return { player, detach };
}

const settled = async (p: Promise<void>) =>
  p.then(
    () => 'closed',
    (e: Error) => `failed: ${e.message}`,
  );

describe('the stand-alone player', () => {
  test('shows the embed of the video and resolves when the user closes it', async () => {
    const { player } = withHost();
    const played = player.play({ apiKey: 'k', videoId: ID });
    expect(player.current).toMatchObject({
      videoId: ID,
      url: `http://127.0.0.1:4400/embed/${ID}?autoplay=1&playsinline=1`,
    });
    player.close();
    expect(player.current).toBeNull();
    await expect(settled(played)).resolves.toBe('closed');
  });

  test.each([
    ['', 'Not a video id: ""'],
    ['short', 'Not a video id: "short"'],
    ['../../x?a=1&', 'Not a video id: "../../x?a=1&"'],
  ])('refuses the id %j and opens nothing', async (videoId, message) => {
    const { player } = withHost();
    await expect(settled(player.play({ apiKey: 'k', videoId }))).resolves.toBe(
      `failed: ${message}`,
    );
    expect(player.current).toBeNull();
  });

  test('fails when no host is mounted, and when the host goes away', async () => {
    const player = new VideoPlayerController('http://h');
    await expect(settled(player.play({ apiKey: 'k', videoId: ID }))).resolves.toBe(
      'failed: No video player is mounted',
    );
    const detach = player.attachHost();
    const played = player.play({ apiKey: 'k', videoId: ID });
    detach();
    detach();
    await expect(settled(played)).resolves.toBe('failed: The video player was removed');
  });

  test('a second video replaces the first, which counts as closed', async () => {
    const { player } = withHost();
    const first = player.play({ apiKey: 'k', videoId: ID });
    const serial = player.current!.serial;
    const second = player.play({ apiKey: 'k', videoId: OTHER });
    await expect(settled(first)).resolves.toBe('closed');
    expect(player.current).toMatchObject({ videoId: OTHER });
    expect(player.current!.serial).not.toBe(serial);
    player.close();
    await expect(settled(second)).resolves.toBe('closed');
  });

  test('a player error is reported at once and the player stays until closed', async () => {
    const { player } = withHost();
    const played = player.play({ apiKey: 'k', videoId: ID });
    const { serial } = player.current!;
    player.reportError(serial - 1, new VideoPlayerError('stale'));
    player.reportError(serial, new VideoPlayerError('The video player reported error 153', 153));
    player.reportError(serial, new VideoPlayerError('again'));
    await expect(settled(played)).resolves.toBe('failed: The video player reported error 153');
    expect(player.current).not.toBeNull();
    player.close();
    expect(player.current).toBeNull();
  });

  test('listeners hear every change', () => {
    const { player } = withHost();
    const heard = jest.fn();
    const unsubscribe = player.subscribe(heard);
    void player.play({ apiKey: 'k', videoId: ID });
    player.close();
    unsubscribe();
    void player.play({ apiKey: 'k', videoId: ID }).catch(() => {});
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

test('embed address', () => {
  expect(embedUrl('https://www.youtube.com', ID)).toBe(
    `https://www.youtube.com/embed/${ID}?autoplay=1&playsinline=1`,
  );
});

test.each([
  ['{"event":"onError","info":153,"id":1,"channel":"widget"}', 153],
  [{ event: 'onError', info: '100' }, 100],
  ['{"event":"onError"}', 0],
  ['{"event":"onStateChange","info":1}', null],
  ['not json', null],
  ['null', null],
  [42, null],
])('player message %j gives error code %j', (data, code) => {
  expect(playerErrorCode(data)).toBe(code);
});

test('the native page frames the embed with a referrer policy, address escaped', () => {
  const doc = playerDocument('https://h/embed/x?autoplay=1&playsinline=1"><script>');
  expect(doc).toContain('src="https://h/embed/x?autoplay=1&amp;playsinline=1&quot;>&lt;script>"');
  expect(doc).toContain('referrerpolicy="strict-origin-when-cross-origin"');
});
