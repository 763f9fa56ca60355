/** @jest-environment node */
import bookIds from '../../src/assets/data/bible_book_ids.json';
import { parseRange } from '../common/ranged';
import { request } from '../testClient';
import { DEV_KEY, startBibleServer, type BibleServer } from './testServer';

/**
 * These tests start one Bible server with audio missing for Genesis 2, and most cases send it real
 * HTTP requests. Successful replies go through a helper that checks status, CORS header and string
 * values before handing back the records. Error cases call the client directly, since that helper
 * accepts nothing but status 200. The key test starts a second server of its own, and the byte
 * range cases call the parser without a request.
 */
type Row = Record<string, unknown>;

let bible: BibleServer;
beforeAll(async () => {
  bible = await startBibleServer({
    // Genesis 2 is the one gap, so a single setting can be checked in the path list, the verse
    // timings and the file route.
    audioChapters: (book, chapter) => !(book === 'Gen' && chapter === 2),
  });
});
// No cache folder was passed in, so closing also deletes the temporary one made at start.
afterAll(() => bible.close());

/**
 * The address comes with the key and version 2 filled in. Status and header are compared as a pair
 * before the body is parsed, so an error reply fails here with its status showing.
 */
async function rows(path: string, params: Record<string, string | number> = {}): Promise<Row[]> {
  const res = await request(bible.api(path, params));
  expect([res.status, res.headers['access-control-allow-origin']]).toEqual([200, '*']);
  const body = res.json<Row[]>();
  // Numbers must arrive as text too, such as '1' for a book order. An empty list passes, because
  // there is no value to look at.
  for (const row of body)
    for (const value of Object.values(row)) expect(typeof value).toBe('string');
  return body;
}

describe('library', () => {
  it('lists the books of each testament in canonical order, with the ids of the app', async () => {
    const old = await rows('library/bookorder', { dam_id: 'ENGESVO1ET' });
    const nt = await rows('library/bookorder', { dam_id: 'ENGESVN1ET' });
    // The JSON object keeps its key order, so comparing entry lists checks the sequence of the
    // books as well as each name and id.
    expect([...old, ...nt].map((b) => [b.book_name, b.book_id])).toEqual(Object.entries(bookIds));
    expect(old[0]).toEqual({
      book_order: '1',
      book_id: 'Gen',
      book_name: 'Genesis',
      dam_id_root: 'ENGESVO',
    });
    expect(old[18]).toMatchObject({ book_id: 'Ps', book_name: 'Psalm' });
    // The set shrinks to one value only if every row has the same root, which carries the
    // testament letter but not the volume digit or medium.
    expect(new Set(nt.map((b) => b.dam_id_root))).toEqual(new Set(['ENGESVN']));
  });

  it('lists the chapters of a book of the volume root', async () => {
    const psalms = await rows('library/chapter', { dam_id: 'ENGESVO', book_id: 'Ps' });
    expect(psalms).toHaveLength(150);
    // Chapter numbers start at 1 and the list at 0, so index 22 is chapter 23.
    expect(psalms[22]).toEqual({
      dam_id: 'ENGESVO',
      book_id: 'Ps',
      chapter_id: '23',
      chapter_name: 'Chapter 23',
      default: '',
    });
    // A known volume without the book is a normal reply with no rows, not an error.
    expect(await rows('library/chapter', { dam_id: 'ENGESVN', book_id: 'Ps' })).toEqual([]);
  });
});

describe('text/verse', () => {
  const ps23 = { dam_id: 'ENGESVO1ET', book_id: 'Ps', chapter_id: 23 };

  it('gives verse records with the text ending in white space', async () => {
    const [first] = await rows('text/verse', { ...ps23, verse_start: 1 });
    // The trailing space, newline and three tabs are added by the server to each verse text, so an
    // exact comparison must include them.
    expect(first).toEqual({
      book_name: 'Psalm',
      book_id: 'Ps',
      book_order: '19',
      chapter_id: '23',
      chapter_title: 'Chapter 23',
      verse_id: '1',
      verse_text: 'The LORD is my shepherd; I shall not want. \n\t\t\t',
      paragraph_number: '1',
    });
  });

  // A missing start counts as 1. A missing end falls back to the start, or to no limit when both
  // are missing. With 5 and 1000 the filter keeps numbers from 5 up, which in this six-verse psalm
  // leaves 5 and 6.
  it.each([
    ['verse_start alone: that verse', { verse_start: 3 }, ['3']],
    ['a range', { verse_start: 2, verse_end: 4 }, ['2', '3', '4']],
    ['1000: to the end of the chapter', { verse_start: 5, verse_end: 1000 }, ['5', '6']],
    ['verse_end alone: from the first verse', { verse_end: 2 }, ['1', '2']],
    ['no range: the whole chapter', {}, ['1', '2', '3', '4', '5', '6']],
    ['an end before the start: nothing', { verse_start: 4, verse_end: 2 }, []],
    ['a verse past the end: nothing', { verse_start: 7 }, []],
  ])('%s', async (_name, range, ids) => {
    const verses = await rows('text/verse', { ...ps23, ...range });
    expect(verses.map((v) => v.verse_id)).toEqual(ids);
  });

  // Each case stops at a different check: the testament, the chapter lookup, the book lookup, and
  // the medium of the volume, which is tested before the verse handler runs.
  it.each([
    [
      'an Old Testament book of a New Testament volume',
      { dam_id: 'ENGESVN1ET', book_id: 'Ps', chapter_id: 23 },
    ],
    ['a chapter the book does not have', { dam_id: 'ENGESVO1ET', book_id: 'Ps', chapter_id: 151 }],
    ['no book', { dam_id: 'ENGESVO1ET', chapter_id: 1 }],
    ['an audio volume', { dam_id: 'ENGESVO1DA', book_id: 'Ps', chapter_id: 23 }],
  ])('gives an empty list for %s', async (_name, params) => {
    expect(await rows('text/verse', params)).toEqual([]);
  });

  it('reads the New Testament from its own volume', async () => {
    const verses = await rows('text/verse', {
      dam_id: 'ENGESVN1ET',
      book_id: '3John',
      chapter_id: 1,
    });
    expect(verses).toHaveLength(14);
    // Book order runs on through both testaments: 39 Old Testament books, then the 25th of the
    // New, gives 64.
    expect(verses[0].book_order).toBe('64');
  });
});

describe('audio addresses', () => {
  it('names this host and port as the audio server', async () => {
    const [location] = await rows('audio/location');
    // The port is chosen at start, so the expected host is taken from the running server's origin.
    expect(location).toEqual({
      server: new URL(bible.origin).host,
      root_path: '/mp3audiobibles2',
      protocol: 'http',
      CDN: '1',
      priority: '5',
    });
  });

  // Chapters are padded to two digits with zeros, then to five places with underscores: 1 becomes
  // ___01 and 119 becomes __119. Names lose their spaces and are filled to 12 places, and the book
  // number counts within its testament.
  it.each([
    ['ENGESVN1DA', 'Matt', 1, 'ENGESVN1DA/B01___01_Matthew_____ENGESVN1DA.mp3'],
    ['ENGESVO1DA', 'Ps', 119, 'ENGESVO1DA/A19__119_Psalm_______ENGESVO1DA.mp3'],
    ['ENGESVO2DA', '1Sam', 3, 'ENGESVO2DA/A09___03_1Samuel_____ENGESVO2DA.mp3'],
  ])('gives %s %s %i the file %s', async (dam, book, chapter, path) => {
    expect(
      await rows('audio/path', {
        dam_id: dam,
        book_id: book,
        chapter_id: chapter,
        encoding: 'mp3',
      }),
    ).toEqual([{ book_id: book, chapter_id: String(chapter), path }]);
  });

  it('gives no file and no timings for a chapter configured without audio, or a text volume', async () => {
    expect(
      await rows('audio/path', { dam_id: 'ENGESVO1DA', book_id: 'Gen', chapter_id: 2 }),
    ).toEqual([]);
    // Timings are asked for under other parameter names than paths, and here through the second
    // volume, so the gap must hold for both volumes.
    expect(
      await rows('audio/versestart', { dam_id: 'ENGESVO2DA', osis_code: 'Gen', chapter_number: 2 }),
    ).toEqual([]);
    expect(
      await rows('audio/path', { dam_id: 'ENGESVO1ET', book_id: 'Gen', chapter_id: 1 }),
    ).toEqual([]);
    // The path list won't name this file, so its address is written out. The name is well formed,
    // which leaves the missing audio as the reason for the 404.
    const file = await request(
      `${bible.origin}/mp3audiobibles2/ENGESVO1DA/A01___02_Genesis_____ENGESVO1DA.mp3`,
    );
    expect(file.status).toBe(404);
  });

  // The server rebuilds the name from the book and chapter it reads and requires an exact match.
  // A01 means Genesis, so Exodus fails, and the broken escape fails the same way without being
  // decoded. Chapter 51 has a valid name but no text behind it.
  it.each([
    ['an unknown file', 'ENGESVO1DA/A01___01_Exodus______ENGESVO1DA.mp3'],
    ['a broken escape', 'ENGESVO1DA/A01___01_Genesis%E0%A4%A_ENGESVO1DA.mp3'],
    ['a chapter past the end', 'ENGESVO1DA/A01___51_Genesis_____ENGESVO1DA.mp3'],
    ['a text volume', 'ENGESVO1ET/A01___01_Genesis_____ENGESVO1ET.mp3'],
  ])('answers 404 for %s', async (_name, path) => {
    expect((await request(`${bible.origin}/mp3audiobibles2/${path}`)).status).toBe(404);
  });
});

describe('errors', () => {
  it('answers a missing or unknown volume with 400, as the platform does', async () => {
    for (const url of [
      bible.api('text/verse', { book_id: 'Gen' }),
      bible.api('library/bookorder', { dam_id: 'XYZ' }),
    ]) {
      const res = await request(url);
      expect(res.status).toBe(400);
      // The body is JSON although the header says HTML, so a client can't choose its parser by
      // content type here.
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.text).toBe(
        '[{"Title":"Resource Invalid (improperly formatted request)"},{"Error":["Missing or invalid DAM ID"]}]',
      );
    }
  });

  it('answers an unknown path with 404', async () => {
    const res = await request(bible.api('library/bad_url'));
    expect(res.status).toBe(404);
    // Raw text is compared because parsing would hide the backslash that the server puts before
    // each slash.
    expect(res.text).toBe(
      '[{"Title":"Resource Not Found"},{"Message":"library\\/bad_url for API v 2 is unavailable."}]',
    );
  });

  it('answers 404 to any version but 2', async () => {
    // Written by hand because the address helper always sets version 2.
    const url = `${bible.origin}/dbp/library/bookorder?key=${DEV_KEY}&dam_id=ENGESVO1ET`;
    // Without a version the message has nothing between its two spaces.
    for (const [query, version] of [
      ['', ''],
      ['&v=3', '3'],
    ]) {
      const res = await request(url + query);
      expect(res.status).toBe(404);
      expect(res.json<Row[]>()[1].Message).toBe(
        `library/bookorder for API v ${version} is unavailable.`,
      );
    }
  });

  it.each([
    ['missing', ''],
    ['wrong', 'key=ffffffffffffffffffffffffffffffff&'],
  ])('answers a %s key with 401', async (_name, key) => {
    // Volume and version are valid, so the key alone can cause the refusal.
    const res = await request(`${bible.origin}/dbp/library/bookorder?${key}dam_id=ENGESVO1ET&v=2`);
    expect(res.status).toBe(401);
    expect(res.json()).toEqual([
      { Title: 'Unauthorized' },
      { Error: ['Missing or invalid API key'] },
    ]);
  });

  it('accepts the key it is given instead of the development key', async () => {
    const other = await startBibleServer({ key: 'feedfacefeedfacefeedfacefeedface' });
    try {
      // The address helper still sends the development key, which this server must now refuse.
      expect((await request(other.api('library/bookorder', { dam_id: 'ENGESVO1ET' }))).status).toBe(
        401,
      );
      const url = `${other.origin}/dbp/library/bookorder?key=feedfacefeedfacefeedfacefeedface&dam_id=ENGESVO1ET&v=2`;
      expect((await request(url)).status).toBe(200);
    } finally {
      // Runs even when an expectation throws, so the second server and its folder don't outlive
      // the test.
      await other.close();
    }
  });
});

describe('byte ranges', () => {
  // Ends are inclusive, so 0-99 is 100 bytes. A suffix counts back from the end: -100 starts at
  // 1000 - 100 = 900, and -5000 is held at 0. An end past the data is cut to 999.
  it.each([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=900-', { start: 900, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=990-5000', { start: 990, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=5-2', null],
    ['bytes=0-1,5-9', null],
    ['items=0-9', null],
    [undefined, null],
  ])('reads %s of 1000 bytes', (header, range) => {
    expect(parseRange(header, 1000)).toEqual(range);
  });
});
