// Spoken chapters made before any test asks for one. A chapter made on demand takes seconds, longer
// on a busy machine: a test that sizes or plays it would race its own deadlines. Made here, once,
// they are on disk before the first suite starts, and the cache only makes the next run faster.
import { AudioPool, defaultPoolSize } from './bible/audioPool';
import { audioCacheDir } from './bible/audioCache';
import { bookById, type Book } from './bible/books';
import { ChapterAudio } from './bible/chapterAudio';
import { bibleText, type BibleText } from './bible/text';

/**
 * Every chapter a unit or browser test plays, sizes or saves: the plan days of the dates the tests
 * fix the clock at, and the chapters the Bible tab's tests open. A test that needs another adds it
 * here; a sandbox that has to make one while tests run says which.
 */
export const TEST_CHAPTERS: readonly string[] = [
  ...range('Gen', 1, 13),
  'Gen.24',
  ...range('Lev', 15, 27),
  ...range('Num', 1, 3),
  'Josh.22',
  'Josh.24',
  ...range('Ps', 1, 11),
  'Ps.23',
  ...range('Ps', 30, 34),
  'Ps.117',
  ...range('Ps', 118, 125),
  'Ps.131',
  'Ps.134',
  ...range('Ps', 144, 150),
  'Prov.1',
  'Prov.6',
  'Prov.30',
  'Prov.31',
  'Amos.6',
  'Obad.1',
  ...range('Jonah', 1, 4),
  ...range('Mic', 1, 4),
  ...range('Zeph', 1, 3),
  ...range('Zech', 1, 14),
  ...range('Mal', 1, 4),
  ...range('Matt', 1, 5),
  'Matt.9',
  ...range('Mark', 6, 10),
  'Rom.8',
  ...range('Rev', 7, 11),
  ...range('Rev', 15, 16),
  ...range('Rev', 18, 22),
];

function range(book: string, from: number, to: number): string[] {
  return Array.from({ length: to - from + 1 }, (_, i) => `${book}.${from + i}`);
}

export interface MadeAhead {
  made: number;
  kept: number;
  seconds: number;
  dir: string;
}

/**
 * Makes the chapters not yet kept in `cacheDir`, several at once. `progress` hears each one done
 * ("making spoken chapters 12/40"), and is not called at all when everything was kept.
 */
export async function makeChaptersAhead(
  ids: readonly string[] = TEST_CHAPTERS,
  {
    cacheDir = audioCacheDir(),
    progress = () => undefined,
  }: { cacheDir?: string; progress?: (line: string) => void } = {},
): Promise<MadeAhead> {
  const started = Date.now();
  const text = bibleText();
  const chapters = [...new Set(ids)].map((id) => parseId(id, text));
  // Nothing else runs yet, so every core but one can speak or encode.
  const threads = Math.max(1, Math.ceil(defaultPoolSize() / 2));
  const audio = new ChapterAudio(cacheDir, () => text, {
    speech: new AudioPool(threads),
    encoding: new AudioPool(threads),
  });
  const missing = chapters.filter(({ book, chapter }) => !audio.kept(book, chapter));
  const result = { made: missing.length, kept: chapters.length - missing.length, dir: cacheDir };
  let done = 0;
  try {
    if (missing.length === 0) return { ...result, seconds: 0 };
    progress(`making spoken chapters 0/${missing.length}`);
    await Promise.all(
      missing.map(async ({ book, chapter }) => {
        await audio.file(book, chapter);
        progress(`making spoken chapters ${++done}/${missing.length}`);
      }),
    );
  } finally {
    await audio.close();
  }
  return { ...result, seconds: Math.round((Date.now() - started) / 100) / 10 };
}

function parseId(id: string, text: BibleText): { book: Book; chapter: number } {
  const [bookId, n] = id.split('.');
  const book = bookById(bookId);
  const chapter = Number(n);
  if (!book || !Number.isInteger(chapter) || !text.chapter(book, chapter)) {
    throw new Error(`not a chapter: ${id}`);
  }
  return { book, chapter };
}

/**
 * Prints progress as one line: rewritten in place on a terminal; in a log, the first, every tenth
 * and the last.
 */
export function progressLine(stream: NodeJS.WriteStream = process.stdout): (line: string) => void {
  return (line) => {
    const [done, total] = (/(\d+)\/(\d+)$/.exec(line) ?? []).slice(1).map(Number);
    const last = done === total;
    if (stream.isTTY) stream.write(`\r${line}${last ? '\n' : ''}`);
    else if (done === 0 || done % 10 === 0 || last) stream.write(`${line}\n`);
  };
}

/** Makes the tests' chapters, says how long it took, and marks the run as made ahead. */
export async function makeTestChaptersAhead(): Promise<void> {
  const r = await makeChaptersAhead(TEST_CHAPTERS, { progress: progressLine() });
  console.log(
    r.made === 0
      ? `spoken chapters: all ${r.kept} kept in ${r.dir}`
      : `spoken chapters: made ${r.made} in ${r.seconds} s (${r.kept} were kept) in ${r.dir}`,
  );
  process.env.VSP_AUDIO_MADE_AHEAD = '1';
}

/** One line on the kept chapters: where, and whether a run starts cold. */
export function cacheStatus(ids: readonly string[] = TEST_CHAPTERS): string {
  const dir = audioCacheDir();
  const text = bibleText();
  // Its pools start no thread until asked to make something.
  const audio = new ChapterAudio(dir, () => text);
  const kept = ids.filter((id) => {
    const { book, chapter } = parseId(id, text);
    return audio.kept(book, chapter);
  }).length;
  const state =
    kept === ids.length
      ? 'warm'
      : kept === 0
        ? "cold: the tests' chapters are made first (about half a minute on 8 cores)"
        : `partly warm: ${ids.length - kept} of ${ids.length} chapters to make`;
  return `spoken-chapter cache ${dir}: ${state}`;
}

if (require.main === module && process.argv.includes('--status')) {
  console.log(cacheStatus());
} else if (require.main === module) {
  makeTestChaptersAhead().catch((e: unknown) => {
    console.error('could not make the spoken chapters ahead:', e);
    process.exit(1);
  });
}
