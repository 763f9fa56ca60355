/** @jest-environment node */
import { startSandbox, type Sandbox } from '../../sandbox';
import { kjvBooks } from '../../scripts/verseCounts';
import { Assets } from '@/app/Assets';
import { PlanSets } from '@/app/readingPlanSets';
import { Configuration } from '@/app/config';
import { TEST_BIBLE_SETTINGS } from '@/testing/bibleSettings';
import { sandboxConfig, sandboxServices } from '@/testing/sandboxServices';
import { createHttp, failureKind, NETWORK_ERROR } from '@/platform/http';

import {
  CHAPTER_END,
  createBibleClient,
  NEW_TESTAMENT_IDS,
  PlatformAnswerError,
  ReferenceFormatError,
} from './BibleClient';

const http = createHttp();

const bookIds = Assets.json.bible_book_ids;

const client = createBibleClient({ config: TEST_BIBLE_SETTINGS, http, bookIds });

const OT = 'ENGESVO1ET';
const NT = 'ENGESVN1ET';

describe('parseVerses', () => {
  const short = (references: string[]) =>
    client
      .parseVerses(references)
      .map((r) => [r.book_name, r.book_id, r.dam_id, r.chapter, r.start, r.end]);

  test.each([
    [
      'Exodus 3:1-4:17',
      [
        ['Exodus', 'Exod', OT, 3, 1, 1000],
        ['Exodus', 'Exod', OT, 4, 1, 17],
      ],
    ],
    [
      'Jeremiah 30:1-33:26',
      [
        ['Jeremiah', 'Jer', OT, 30, 1, 1000],
        ['Jeremiah', 'Jer', OT, 31, 1, 1000],
        ['Jeremiah', 'Jer', OT, 32, 1, 1000],
        ['Jeremiah', 'Jer', OT, 33, 1, 26],
      ],
    ],
    ['Mark 2:13-28', [['Mark', 'Mark', NT, 2, 13, 28]]],
    ['Romans 8:28', [['Romans', 'Rom', NT, 8, 28, 28]]],
    [
      'Song of Solomon 1:1-2:7',
      [
        ['Song of Solomon', 'Song', OT, 1, 1, 1000],
        ['Song of Solomon', 'Song', OT, 2, 1, 7],
      ],
    ],
    ['2 Thessalonians 1:1-12', [['2 Thessalonians', '2Thess', NT, 1, 1, 12]]],
    // Both chapters equal: one range from the first to the last verse.
    ['Psalm 23:1-23:6', [['Psalm', 'Ps', OT, 23, 1, 6]]],
    // The last chapter before the first: nothing.
    ['Genesis 5:1-4:2', []],
    // An end before the start goes on unchanged.
    ['Mark 2:28-13', [['Mark', 'Mark', NT, 2, 28, 13]]],
    // A name the table does not know: no book id, Old Testament text.
    ['Psalms 23:1-6', [['Psalms', undefined, OT, 23, 1, 6]]],
    ['toString 1:1', [['toString', undefined, OT, 1, 1, 1]]],
  ])('%s', (reference, expected) => {
    expect(short([reference])).toEqual(expected);
  });

  test('keeps the order of the references, then of their chapters', () => {
    expect(short(['Matthew 1:23-2:19', 'Genesis 2:25-3:4'])).toEqual([
      ['Matthew', 'Matt', NT, 1, 23, 1000],
      ['Matthew', 'Matt', NT, 2, 1, 19],
      ['Genesis', 'Gen', OT, 2, 25, 1000],
      ['Genesis', 'Gen', OT, 3, 1, 4],
    ]);
  });

  test.each(['Genesis1:1', 'Genesis 1', 'Genesis 1:1-2-3', 'Genesis 1:a', 'Genesis 1:1-2:x', ''])(
    '"%s" cannot be read',
    (reference) => {
      expect(() => client.parseVerses([reference])).toThrow(ReferenceFormatError);
    },
  );

  test('every reference of both plans reads, within the chapter and verse counts', () => {
    const counts = new Map(kjvBooks().map((b) => [bookIds[b.name], b.chapters]));
    for (const set of [PlanSets.reading_plan, PlanSets.reading_plan_leap]) {
      for (const day of set.plan.reading) {
        const ranges = client.parseVerses(day.passage);
        expect(ranges.length).toBeGreaterThanOrEqual(day.passage.length);
        expect(ranges.length).toBeLessThanOrEqual(8);
        for (const r of ranges) {
          const chapters = counts.get(r.book_id ?? '');
          const where = `day ${day.day}: ${r.book_name} ${r.chapter}:${r.start}-${r.end}`;
          expect([where, chapters !== undefined]).toEqual([where, true]);
          const verses = chapters![r.chapter - 1];
          const fits =
            verses !== undefined &&
            r.start >= 1 &&
            r.start <= verses &&
            (r.end === CHAPTER_END || (r.end >= r.start && r.end <= verses));
          expect([where, fits]).toEqual([where, true]);
        }
      }
    }
  });
});

describe('volumes and book names', () => {
  test.each([
    ['Matt', false, false, 'ENGESVN1ET'],
    ['Rev', false, true, 'ENGESVN1ET'],
    ['Matt', true, false, 'ENGESVN1DA'],
    ['Matt', true, true, 'ENGESVN2DA'],
    ['Gen', false, false, 'ENGESVO1ET'],
    ['Mal', false, true, 'ENGESVO1ET'],
    ['Gen', true, false, 'ENGESVO1DA'],
    ['Gen', true, true, 'ENGESVO2DA'],
    ['Nope', true, true, 'ENGESVO2DA'],
    [undefined, true, false, 'ENGESVO1DA'],
  ])('getDamId(%s, audio %s, second %s) is %s', (id, audio, second, expected) => {
    expect(client.getDamId(id, audio, second)).toBe(expected);
  });

  test('the New Testament list is rows 40 to 66 of the book-id table', () => {
    expect(NEW_TESTAMENT_IDS).toEqual(Object.values(bookIds).slice(39));
    expect(NEW_TESTAMENT_IDS).toHaveLength(27);
  });

  test.each([
    ['Ps', 'Psalm'],
    ['1Cor', '1 Corinthians'],
    ['Song', 'Song of Solomon'],
    ['Psalm', undefined],
    ['constructor', undefined],
  ])('getBookTitle(%s)', (id, expected) => {
    expect(client.getBookTitle(id)).toBe(expected);
  });
});

describe('request catalogue', () => {
  const [exodus3, exodus4] = client.parseVerses(['Exodus 3:1-4:17']);
  const [unknown] = client.parseVerses(['Psalms 23:1-6']);
  const root = 'https://dbp.example/api/';

  test.each([
    ['audio/location', client.catalogue.audioLocation(), 'audio/location?key=k3y&v=2'],
    [
      'audio/path',
      client.catalogue.audioPath('Matt', '5'),
      'audio/path?key=k3y&dam_id=ENGESVN1DA&book_id=Matt&chapter_id=5&v=2',
    ],
    [
      'audio/versestart',
      client.catalogue.verseStarts('Gen', 1),
      'audio/versestart?key=k3y&dam_id=ENGESVO2DA&osis_code=Gen&chapter_number=1&v=2',
    ],
    [
      'text/verse, passage to the chapter end',
      client.catalogue.passageVerses(exodus3),
      'text/verse?key=k3y&dam_id=ENGESVO1ET&book_id=Exod&chapter_id=3&verse_start=1&verse_end=1000&v=2',
    ],
    [
      'text/verse, passage',
      client.catalogue.passageVerses(exodus4),
      'text/verse?key=k3y&dam_id=ENGESVO1ET&book_id=Exod&chapter_id=4&verse_start=1&verse_end=17&v=2',
    ],
    [
      'text/verse, a book the table lacks',
      client.catalogue.passageVerses(unknown),
      'text/verse?key=k3y&dam_id=ENGESVO1ET&chapter_id=23&verse_start=1&verse_end=6&v=2',
    ],
    [
      'text/verse, whole chapter',
      client.catalogue.chapterVerses('1John', '3'),
      'text/verse?key=k3y&dam_id=ENGESVN1ET&book_id=1John&chapter_id=3&v=2',
    ],
    [
      'library/bookorder',
      client.catalogue.bookOrder('ENGESVN1ET'),
      'library/bookorder?key=k3y&dam_id=ENGESVN1ET&v=2',
    ],
    [
      'library/chapter, values encoded',
      client.catalogue.chapterList('ENG ESV&O', 'a=b/c'),
      'library/chapter?key=k3y&dam_id=ENG%20ESV%26O&book_id=a%3Db%2Fc&v=2',
    ],
    [
      'library/chapter, an empty value left out',
      client.catalogue.chapterList('ENGESVO', ''),
      'library/chapter?key=k3y&dam_id=ENGESVO&v=2',
    ],
  ])('%s', (_name, url, expected) => {
    expect(url).toBe(root + expected);
  });
});

describe('against the platform', () => {
  let sandbox: Sandbox;
  let live: ReturnType<typeof createBibleClient>;
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
    live = sandboxServices(sandbox).bible;
  });
  afterAll(() => sandbox.close());
  afterEach(() => sandbox.clearFaults());

  test('the audio root: the scheme setting, server and root path, no trailing "/"', async () => {
    await expect(live.getAudioHost()).resolves.toBe(
      `http://127.0.0.1:${sandbox.port}/mp3audiobibles2`,
    );
    const secure = createBibleClient({
      config: { ...sandboxConfig(sandbox.url), DBP_AUDIO_SCHEME: 'https' },
      http,
      bookIds,
    });
    await expect(secure.getAudioHost()).resolves.toBe(
      `https://127.0.0.1:${sandbox.port}/mp3audiobibles2`,
    );
  });

  test('an empty location list or a failed request makes getAudioHost fail', async () => {
    sandbox.setFault({
      route: '/dbp/audio/location',
      kind: 'status',
      status: 200,
      body: [],
      times: 1,
    });
    await expect(live.getAudioHost()).rejects.toThrow('no audio server');
    sandbox.setFault({ route: '/dbp/audio/location', kind: 'offline', times: 1 });
    await expect(live.getAudioHost()).rejects.toThrow(NETWORK_ERROR);
  });

  test('passage and chapter text, books and chapters, audio path and verse offsets', async () => {
    const [exodus3, exodus4] = live.parseVerses(['Exodus 3:1-4:17']);
    const chapter3 = await live.requests.passageVerses(exodus3);
    expect(chapter3.map((v) => v.verse_id)).toEqual(
      Array.from({ length: 22 }, (_, i) => String(i + 1)),
    );
    expect(chapter3[0]).toEqual({
      verse_id: '1',
      verse_text: expect.stringMatching(/^Now Moses kept the flock/),
    });
    expect(await live.requests.passageVerses(exodus4)).toHaveLength(17);
    expect(await live.requests.chapterVerses('Gen', '1')).toHaveLength(31);

    const old = await live.requests.bookOrder(Configuration.DBP_DAM_OLD_TEXT);
    expect(old).toHaveLength(39);
    expect(old[0]).toEqual({ book_id: 'Gen', book_name: 'Genesis', dam_id_root: 'ENGESVO' });
    const chapters = await live.requests.chapterList('ENGESVO', 'Gen');
    expect(chapters).toHaveLength(50);
    expect(chapters[0]).toEqual({ chapter_id: '1', chapter_name: 'Chapter 1', book_id: 'Gen' });

    const [path] = await live.requests.audioPath('Matt', '1');
    expect(path.path).toMatch(/^ENGESVN1DA\/B01_+01_Matthew_+ENGESVN1DA\.mp3$/);
    const starts = await live.requests.verseStarts('Ps', 117);
    expect(starts).toHaveLength(2);
    expect(starts[0]).toBeGreaterThan(0);
    expect(starts[1]).toBeGreaterThan(starts[0]);
  });

  test('a body-less answer is an empty list', async () => {
    sandbox.setFault({ route: '/dbp/text/verse', kind: 'empty', times: 1 });
    await expect(live.requests.chapterVerses('Gen', '1')).resolves.toEqual([]);
  });

  test.each([
    ['a body that is not JSON', { kind: 'malformed' as const }],
    ['an object instead of a list', { kind: 'status' as const, status: 200, body: { a: 1 } }],
    ['a list of texts', { kind: 'status' as const, status: 200, body: ['x'] }],
    ['records without the field', { kind: 'missing' as const, field: 'verse_text' }],
  ])('%s fails, and not as a network failure', async (_name, fault) => {
    sandbox.setFault({ route: '/dbp/text/verse', ...fault, times: 1 });
    const error = await live.requests.chapterVerses('Gen', '1').catch((e: Error) => e);
    expect(error).toBeInstanceOf(Error);
    expect(failureKind(error)).toBe('malformed');
  });

  test('offsets that are not numbers fail', async () => {
    const body = [{ verse_id: '1', verse_start: 'soon' }];
    sandbox.setFault({
      route: '/dbp/audio/versestart',
      kind: 'status',
      status: 200,
      body,
      times: 1,
    });
    await expect(live.requests.verseStarts('Ps', 117)).rejects.toBeInstanceOf(PlatformAnswerError);
  });
});
