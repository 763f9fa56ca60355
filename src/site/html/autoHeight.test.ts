import {
  afterLoadScript,
  AutoHeightSourceError,
  messageHeight,
  PATCH_POST_MESSAGE,
  prepareDocument,
  readPageMessage,
  SIZING_SCRIPT,
  titleHeight,
  watchPageUrl,
} from './autoHeight';

const SIZED = `<script>${SIZING_SCRIPT}</script></body>`;

describe('preparing the document', () => {
  test.each([
    [undefined, 'WebViewAutoHeight supports only source.html'],
    ['', 'WebViewAutoHeight supports only source.html'],
    ['<p>x</p>', 'Cannot find </body> from: <p>x</p>'],
    ['<BODY>x</BODY>', 'Cannot find </body> from: <BODY>x</BODY>'],
    ['<body>x</body >', 'Cannot find </body> from: <body>x</body >'],
  ])('%j fails', (html, message) => {
    expect(() => prepareDocument(html)).toThrow(new AutoHeightSourceError(message));
  });

  test.each([
    ['<html><body>a</body></html>', `<html><body>a${SIZED}</html>`],
    ['<body>a</ body>', `<body>a${SIZED}`],
    ['<body>a</   body>tail', `<body>a${SIZED}tail`],
    // Only the first closing tag gets the script.
    ['<body>a</body><body>b</body>', `<body>a${SIZED}<body>b</body>`],
  ])('%s', (html, expected) => {
    expect(prepareDocument(html)).toBe(expected);
  });
});

describe('scripts', () => {
  test('the after-load script is the patch, then the page script of the caller', () => {
    expect(afterLoadScript()).toBe(PATCH_POST_MESSAGE);
    const script = afterLoadScript('window.x = 1;');
    expect(script.startsWith(PATCH_POST_MESSAGE)).toBe(true);
    expect(script.endsWith('(function () {\nwindow.x = 1;\n})();')).toBe(true);
  });

  test('the patched postMessage passes three arguments on and reads like a built-in', () => {
    const calls: unknown[][] = [];
    const window = {
      postMessage(...args: unknown[]) {
        calls.push(args);
      },
    } as { postMessage: (...args: unknown[]) => void };
    new Function('window', PATCH_POST_MESSAGE)(window);
    window.postMessage('a', '*', [], 'fourth');
    expect(calls).toEqual([['a', '*', []]]);
    expect(String(window.postMessage)).toBe(
      String(Object.hasOwnProperty).replace('hasOwnProperty', 'postMessage'),
    );
    expect(String(window.postMessage)).toContain('postMessage() { [native code] }');
  });
});

describe('reading what the page reports', () => {
  test.each([
    ['340', 340],
    ['12px', 12],
    ['0', 0],
    ['tall', 0],
    [' 12', 0],
  ])('title %j gives height %i', (title, height) => {
    expect(titleHeight(title)).toBe(height);
  });

  test.each([
    ['height-120', 120],
    ['height-12-3', 12],
    ['height-', null],
    ['height-0', null],
    ['height-x', null],
    ['height', null],
  ])('%s gives %p', (text, height) => {
    expect(messageHeight(text)).toBe(height);
  });

  test.each([
    [
      'vspMobile.video.clicked devotion_video_play abc123 Morning Grace, Episode 2',
      {
        kind: 'clicked',
        click: {
          eventName: 'devotion_video_play',
          videoId: 'abc123',
          title: 'Morning Grace, Episode 2',
        },
      },
    ],
    [
      'vspMobile.video.clicked blog_video_play abc123',
      { kind: 'clicked', click: { eventName: 'blog_video_play', videoId: 'abc123', title: '' } },
    ],
    [
      'vspMobile.video.clicked',
      { kind: 'clicked', click: { eventName: '', videoId: '', title: '' } },
    ],
    ['vspMobile.video.started', { kind: 'started' }],
    ['vspMobile.video.started ', { kind: 'other' }],
    ['vspMobile.video.stopped', { kind: 'stopped' }],
    ['height-12-3', { kind: 'height', height: 12 }],
    ['height-x', { kind: 'height', height: null }],
    [
      '{"external_url_open":"https://a.example/x?y=1"}',
      { kind: 'link', url: 'https://a.example/x?y=1' },
    ],
    ['{"external_url_open":""}', { kind: 'other' }],
    ['{"external_url_open":7}', { kind: 'other' }],
    ['{"other":"x"}', { kind: 'other' }],
    ['null', { kind: 'other' }],
    ['not json', { kind: 'other' }],
  ])('%s', (text, expected) => {
    expect(readPageMessage(text)).toEqual(expected);
  });

  test('the watch page of a video', () => {
    expect(watchPageUrl('https://video.example', 'a b&c')).toBe(
      'https://video.example/watch?v=a%20b%26c',
    );
  });
});
