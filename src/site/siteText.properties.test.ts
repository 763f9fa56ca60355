import * as fc from 'fast-check';

import { audioFlags } from '@/testing/audioFlags';
import { buildVideoStore } from '@/testing/stores';

import {
  titleHeight,
  messageHeight,
  prepareDocument,
  AutoHeightSourceError,
  readPageMessage,
  SIZING_SCRIPT,
} from './html/autoHeight';
import { phoneAddress } from './locator/locationItems';
import { buildSchedule, type ServiceEntry } from './schedules/serviceSchedule';
import { handlePageMessage, type PageEventDeps } from './html/pageEvents';
import { termsContent } from './terms/termsPage';

// Pieces the page builder writes, so that generated pages are mostly shortcodes and markup.
const pageText = fc.string({
  unit: fc.constantFrom(
    '[vc_row]',
    '[/vc_row]',
    '[vc_column width="1/2"]',
    '[/vc_column]',
    '[',
    ']',
    '/',
    'vc',
    '\n',
    '<p>',
    'Terms',
    ' ',
  ),
  maxLength: 30,
});

describe('the terms page shortcodes', () => {
  it('leave no "[vc" or "[/vc" with a "]" after it on any line, and keep every line', () => {
    fc.assert(
      fc.property(pageText, (page) => {
        const shown = termsContent(page);
        expect(shown.endsWith('<br><br>')).toBe(true);
        const lines = shown.slice(0, -8).split('\n');
        expect(lines).toHaveLength(page.split('\n').length);
        for (const line of lines) expect(line).not.toMatch(/\[\/?vc.*\]/);
      }),
    );
  });

  it('leave a line without shortcodes as it was, and a page without them whole', () => {
    fc.assert(
      fc.property(
        fc.string().filter((t) => !/\[\/?vc/.test(t)),
        (page) => {
          expect(termsContent(page)).toBe(page + '<br><br>');
        },
      ),
    );
  });

  it('remove only from the first shortcode to the last "]": what stands before it stays', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[^[\n]*$/), pageText, (before, rest) => {
        const line = before + '[vc_row]' + rest.replace(/\n/g, '');
        expect(termsContent(line).startsWith(before)).toBe(true);
      }),
    );
  });
});

describe('the schedule grouping', () => {
  const word = fc.constantFrom('Sunday', 'Monday', 'Worship', 'Prayer', '9:00 AM', '', 'x');
  const entries = fc.array(
    fc.record({ day: word, name: word, time: word, location: fc.string({ maxLength: 4 }) }),
    { maxLength: 30 },
  );

  it('keeps every (day, name, time) once, with the location of its first record', () => {
    fc.assert(
      fc.property(entries, (list: ServiceEntry[]) => {
        const triples: string[] = [];
        const schedule = buildSchedule(list);
        for (const [day, names] of schedule) {
          for (const [name, times] of names) {
            for (const [time, location] of times) {
              triples.push(JSON.stringify([day, name, time]));
              const first = list.find((e) => e.day === day && e.name === name && e.time === time);
              expect(location).toBe(first?.location);
            }
          }
        }
        const expected = new Set(list.map((e) => JSON.stringify([e.day, e.name, e.time])));
        expect(triples).toHaveLength(expected.size);
        expect(new Set(triples)).toEqual(expected);
      }),
    );
  });
});

describe('the phone digits', () => {
  it("are the contact's ASCII digits alone, in order", () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.string({ unit: fc.constantFrom('0', '7', '+', '(', ')', ' ', '-', '/', '٣', '１') }),
        ),
        (contact) => {
          const address = phoneAddress(contact);
          expect(address).toMatch(/^tel:[0-9]*$/);
          expect(address.slice(4)).toBe([...contact].filter((c) => c >= '0' && c <= '9').join(''));
        },
      ),
    );
  });
});

describe("the HTML view's messages", () => {
  const anyText = fc.oneof(
    fc.string(),
    fc.json(),
    fc.string({
      unit: fc.constantFrom(
        'height',
        '-',
        '1',
        '0',
        'e',
        ' ',
        'vspMobile.video.clicked',
        '{',
        '}',
        '"',
        'external_url_open',
        ':',
      ),
    }),
  );

  it('any text reads as one kind of message and never fails', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const message = readPageMessage(text);
        if (message.kind === 'height') {
          expect(
            message.height === null || (Number.isFinite(message.height) && message.height !== 0),
          ).toBe(true);
        }
        if (message.kind === 'link') expect(message.url).not.toBe('');
      }),
    );
  });

  it('a link, a height and a click each read back what the page sent', () => {
    fc.assert(
      fc.property(
        fc.string({ minLength: 1 }),
        fc.integer({ min: 1, max: 1e9 }),
        fc.stringMatching(/^[^ ]+$/),
        fc.stringMatching(/^[^ ]+$/),
        fc.array(fc.stringMatching(/^[^ ]+$/)),
        (url, height, event, id, title) => {
          expect(readPageMessage(JSON.stringify({ external_url_open: url }))).toEqual({
            kind: 'link',
            url,
          });
          expect(readPageMessage(`height-${height}`)).toEqual({ kind: 'height', height });
          expect(messageHeight(`height-${height}`)).toBe(height);
          expect(
            readPageMessage(['vspMobile.video.clicked', event, id, ...title].join(' ')),
          ).toEqual({
            kind: 'clicked',
            click: { eventName: event, videoId: id, title: title.join(' ') },
          });
        },
      ),
    );
  });

  it('a title reports the whole number it begins with', () => {
    fc.assert(
      fc.property(
        fc.nat(),
        fc.string().filter((t) => !/^[0-9]/.test(t)),
        (height, rest) => {
          expect(titleHeight(`${height}${rest}`)).toBe(height);
        },
      ),
    );
  });

  it('the document gets the sizing script once, before its first closing body tag, and nothing else changes', () => {
    const html = fc
      .tuple(fc.string(), fc.constantFrom('</body>', '</ body>', '</  body>'), fc.string())
      .map(([a, close, b]) => ({ a, close, b }));
    fc.assert(
      fc.property(html, ({ a, close, b }) => {
        fc.pre(!/<\/ *body>/.test(a));
        const done = prepareDocument(a + close + b);
        expect(done).toBe(`${a}<script>${SIZING_SCRIPT}</script></body>${b}`);
      }),
    );
  });

  it("a document without a closing body tag fails with the view's own error", () => {
    fc.assert(
      fc.property(
        fc.string().filter((t) => !/<\/ *body>/.test(t)),
        (html) => {
          expect(() => prepareDocument(html)).toThrow(
            html ? AutoHeightSourceError : AutoHeightSourceError,
          );
        },
      ),
    );
  });
});

describe('a page message of any text, handled', () => {
  const anyText = fc.oneof(
    fc.string(),
    fc.json(),
    fc.constantFrom(
      'vspMobile.video.started',
      'vspMobile.video.stopped',
      'height-',
      'height-1e999',
    ),
    fc.string({
      unit: fc.constantFrom(
        'height',
        'vspMobile.video.clicked',
        ' ',
        '-',
        '7',
        '{"external_url_open":',
        '"',
        '}',
      ),
    }),
  );

  it('settles, sizes the view only by a real height and touches the audio only for a video', async () => {
    await fc.assert(
      fc.asyncProperty(
        anyText,
        fc.constantFrom('playing', 'paused', 'none'),
        async (text, playerState) => {
          const heights: number[] = [];
          const links: string[] = [];
          const audioStore = audioFlags();
          const deps: PageEventDeps = {
            self: () => null,
            videoStore: buildVideoStore(),
            audioStore,
            getPlayerState: async () => playerState,
            logEvent: () => {},
            linkOutConfirm: (_message, url) => links.push(url),
            setHeight: (h) => heights.push(h),
            videoHost: 'https://video.example',
          };
          await handlePageMessage(text, deps);
          expect(heights.every((h) => Number.isFinite(h) && h !== 0)).toBe(true);
          expect(links.every((u) => typeof u === 'string' && u !== '')).toBe(true);
          const video =
            text.startsWith('vspMobile.video.clicked') || text === 'vspMobile.video.started';
          expect(audioStore.is_playing).toBe(!(video && playerState === 'playing'));
        },
      ),
    );
  });
});
