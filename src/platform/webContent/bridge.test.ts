/** @jest-environment node */
import {
  BRIDGE_TAG,
  bridgeScript,
  buildSrcdoc,
  pageBaseHref,
  parseFrameMessage,
  readFrameMessage,
} from './bridge';

const options = { parentOrigin: 'http://127.0.0.1:8081', reportUrl: 'about:blank' };

describe('reading frame messages', () => {
  test.each([
    [{ [BRIDGE_TAG]: 1, type: 'ready' }, { type: 'ready' }],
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
    ['null', null],
  ])('ignores %s', (_, data) => {
    expect(parseFrameMessage(data)).toBeNull();
  });

  test('only our frame is heard', () => {
    const frame = {};
    const data = { [BRIDGE_TAG]: 1, type: 'message', data: 'hi' };
    expect(readFrameMessage({ source: frame, data }, frame)).toEqual({
      type: 'message',
      data: 'hi',
    });
    expect(readFrameMessage({ source: {}, data }, frame)).toBeNull();
    expect(readFrameMessage({ source: null, data }, null)).toBeNull();
    expect(readFrameMessage({ source: undefined, data }, undefined)).toBeNull();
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

  test('the frame posts only to the app origin, or anywhere when the app has no web origin', () => {
    expect(bridgeScript(options)).toContain('var PARENT = "http://127.0.0.1:8081"');
    expect(bridgeScript({ ...options, parentOrigin: 'null' })).toContain('var PARENT = "*"');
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
