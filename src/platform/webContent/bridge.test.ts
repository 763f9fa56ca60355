/** @jest-environment node */
import {
  BRIDGE_TAG,
  bridgeScript,
  buildSrcdoc,
  pageBaseHref,
  newToken,
  parseFrameMessage,
  readReady,
} from './bridge';

const TOKEN = '0123456789abcdef0123456789abcdef';
const options = { parentOrigin: 'http://127.0.0.1:8081', token: TOKEN, reportUrl: 'about:blank' };

describe('reading frame messages', () => {
  test.each([
    [{ [BRIDGE_TAG]: 1, type: 'leaving' }, { type: 'leaving' }],
    [
      { [BRIDGE_TAG]: 1, type: 'message', data: 'height-12' },
      { type: 'message', data: 'height-12' },
    ],
    [
      { [BRIDGE_TAG]: 1, type: 'navigation', url: 'about:blank#2', title: '340', loading: false },
      { type: 'navigation', url: 'about:blank#2', title: '340', loading: false },
    ],
    [
      { [BRIDGE_TAG]: 1, type: 'click', url: 'https://a.example/x', title: 7 },
      { type: 'click', url: 'https://a.example/x', title: '' },
    ],
    [
      { [BRIDGE_TAG]: 1, type: 'wheel', deltaY: -100, deltaMode: 0, x: 1 },
      { type: 'wheel', deltaY: -100, deltaMode: 0 },
    ],
  ])('accepts %j', (data, expected) => {
    expect(parseFrameMessage(data)).toEqual(expected);
  });

  test.each([
    ['a page text', 'vspMobile.video.started'],
    ['no tag', { type: 'message', data: 'x' }],
    ['another tag value', { [BRIDGE_TAG]: '1', type: 'message', data: 'x' }],
    ['a message that is not text', { [BRIDGE_TAG]: 1, type: 'message', data: { x: 1 } }],
    ['a navigation without address', { [BRIDGE_TAG]: 1, type: 'navigation', title: 't' }],
    ['an unknown type', { [BRIDGE_TAG]: 1, type: 'run', script: 'x' }],
    ['a ready, which only comes with a port', { [BRIDGE_TAG]: 1, type: 'ready', token: TOKEN }],
    ['a wheel without a number', { [BRIDGE_TAG]: 1, type: 'wheel', deltaY: '-3', deltaMode: 0 }],
    ['a wheel of no known unit', { [BRIDGE_TAG]: 1, type: 'wheel', deltaY: -3, deltaMode: 7 }],
    ['null', null],
  ])('ignores %s', (_, data) => {
    expect(parseFrameMessage(data)).toBeNull();
  });
});

describe('the ready of a document', () => {
  const frame = {};
  const ready = { [BRIDGE_TAG]: 1, type: 'ready', token: TOKEN };
  const { port1, port2 } = new MessageChannel();
  afterAll(() => port1.close());

  test('our frame, the current token and a port: the port', () => {
    expect(readReady({ source: frame, data: ready, ports: [port2] }, frame, TOKEN)).toBe(port2);
  });

  test.each([
    ['another window', { source: {}, data: ready, ports: [port2] }, TOKEN],
    ['no frame at all', { source: undefined, data: ready, ports: [port2] }, TOKEN],
    [
      'another token',
      { source: frame, data: { ...ready, token: 'guessed' }, ports: [port2] },
      TOKEN,
    ],
    [
      'no token',
      { source: frame, data: { [BRIDGE_TAG]: 1, type: 'ready' }, ports: [port2] },
      TOKEN,
    ],
    [
      'a page framed as it is, which has no token',
      { source: frame, data: ready, ports: [port2] },
      null,
    ],
    ['no port', { source: frame, data: ready, ports: [] }, TOKEN],
    ['something posing as a port', { source: frame, data: ready, ports: [{}] }, TOKEN],
    [
      'another message',
      { source: frame, data: { ...ready, type: 'message' }, ports: [port2] },
      TOKEN,
    ],
  ])('refused from %s', (_, event, current) => {
    const own = event.source === undefined ? undefined : frame;
    expect(readReady(event, own, current)).toBeNull();
  });

  test('each document gets its own 128 random bits', () => {
    const tokens = new Set(Array.from({ length: 50 }, newToken));
    expect(tokens.size).toBe(50);
    for (const token of tokens) expect(token).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('the document given to the frame', () => {
  test('the bridge comes first, after a doctype of any case', () => {
    for (const doctype of ['<!DOCTYPE html>', '\uFEFF <!doctype html>']) {
      const doc = buildSrcdoc({ ...options, html: `${doctype}<html><body>x</body></html>` });
      expect(doc.startsWith(`${doctype}<script>`)).toBe(true);
      expect(doc.endsWith('</script><html><body>x</body></html>')).toBe(true);
    }
    expect(buildSrcdoc({ ...options, html: '<p>x</p>' }).startsWith('<script>(function')).toBe(
      true,
    );
  });

  test('the base address goes before the bridge, escaped', () => {
    const doc = buildSrcdoc({
      ...options,
      html: '<p>x</p>',
      baseHref: 'http://a.example/?a=1&b="2"',
    });
    expect(doc.startsWith('<base href="http://a.example/?a=1&amp;b=&quot;2&quot;"><script>')).toBe(
      true,
    );
  });

  test('a script text cannot close the bridge element early', () => {
    const afterLoad = "document.body.innerHTML = '</script><script>alert(1)</script>';";
    const doc = buildSrcdoc({ ...options, html: '<p>x</p>', afterLoad });
    expect(doc.match(/<\/script>/gi)).toHaveLength(1);
    expect(() => new Function(bridgeScript({ ...options, afterLoad }))).not.toThrow();
  });

  test('the frame says ready only to the app origin, or anywhere when the app has none', () => {
    expect(bridgeScript(options)).toContain('var PARENT = "http://127.0.0.1:8081"');
    expect(bridgeScript({ ...options, parentOrigin: 'null' })).toContain('var PARENT = "*"');
  });

  test('the ready carries the document token and hands over a port; nothing else goes to the window', () => {
    const script = bridgeScript(options);
    expect(script).toContain(`token: "${TOKEN}"`);
    expect(script.match(/parent\.postMessage\(/g)).toHaveLength(1);
    expect(script).toContain('window.parent.postMessage(ready, PARENT, [channel.port2]);');
    expect(script).toContain('port.postMessage(message);');
  });
});

describe('base address of a fetched page', () => {
  test.each([
    ['<head><title>t</title></head>', 'https://radio.example/player/a.html'],
    ['<base href="/assets/">', 'https://radio.example/assets/'],
    ["<BASE target=_top HREF='https://cdn.example/p/'>", 'https://cdn.example/p/'],
    ['<base href=../up/>', 'https://radio.example/up/'],
    ['<base target="_blank">', 'https://radio.example/player/a.html'],
  ])('%s', (html, expected) => {
    expect(pageBaseHref(html, 'https://radio.example/player/a.html')).toBe(expected);
  });
});
