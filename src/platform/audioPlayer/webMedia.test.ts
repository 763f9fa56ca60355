import { webDuration, webErrorCode, webPlayerState, type WebMediaSnapshot } from './webMedia';

const media = (fields: Partial<WebMediaSnapshot>): WebMediaSnapshot => ({
  hasTrack: true,
  failed: false,
  queueEnded: false,
  started: false,
  paused: true,
  readyState: 4,
  ...fields,
});

test.each<[string, Partial<WebMediaSnapshot>, string]>([
  ['no track', { hasTrack: false, failed: true }, 'none'],
  ['a failed track', { failed: true, paused: false }, 'error'],
  ['the queue played out', { queueEnded: true }, 'ended'],
  ['loaded, never played', {}, 'ready'],
  ['loading its metadata', { readyState: 0 }, 'loading'],
  ['playing', { started: true, paused: false }, 'playing'],
  ['playing, waiting for data', { started: true, paused: false, readyState: 2 }, 'buffering'],
  ['asked to play before metadata', { started: true, paused: false, readyState: 0 }, 'loading'],
  ['paused after playing', { started: true }, 'paused'],
])('state: %s is %s', (_name, fields, state) => {
  expect(webPlayerState(media(fields))).toBe(state);
});

test('duration: unknown is 0 (ask again), a stream without an end is negative', () => {
  expect([NaN, Infinity, 0, 182.4].map(webDuration)).toEqual([0, -1, 0, 182.4]);
});

test('only a decoding failure counts as the engine failure', () => {
  expect([1, 2, 3, 4].map((code) => webErrorCode(code, 'exoplayer'))).toEqual([
    'web-aborted',
    'web-network',
    'exoplayer',
    'web-source-not-supported',
  ]);
});
