import type { Book } from './verseCounts';

export interface ReadingPlan {
  plan: { title: string; reading: { day: number; passage: string[] }[] };
}

export const PLAN_TITLE = 'The Bible in One Year';

/**
 * Shares `days` among books of the given verse counts, at least one day each. A reference
 * names one book, so a book's verses are read over whole days of their own; the share that
 * keeps the daily amounts closest to the stream's average, in the least-squares sense, comes
 * from handing out days one at a time to the book whose next day lowers the spread most
 * (the Huntington–Hill rule, which is exact here because the cost is convex in each share).
 */
export function allocateDays(sizes: number[], days: number): number[] {
  if (days < sizes.length) throw new Error(`${days} days cannot hold ${sizes.length} books`);
  const shares = sizes.map(() => 1);
  for (let left = days - sizes.length; left > 0; left--) {
    let best = -1;
    let bestGain = 0;
    sizes.forEach((n, b) => {
      const k = shares[b];
      const gain = k < n ? (n * n) / (k * (k + 1)) : 0;
      if (gain > bestGain) {
        bestGain = gain;
        best = b;
      }
    });
    if (best < 0) throw new Error(`${days} days are more than the verses to read`);
    shares[best]++;
  }
  return shares;
}

/** Verse counts of `n` verses cut into `k` contiguous pieces that differ by at most one. */
export function evenPieces(n: number, k: number): number[] {
  const pieces: number[] = [];
  let end = 0;
  for (let j = 1; j <= k; j++) {
    const next = Math.floor((j * n + Math.floor(k / 2)) / k);
    pieces.push(next - end);
    end = next;
  }
  return pieces;
}

export function versesOf(book: Book): number {
  return book.chapters.reduce((s, n) => s + n, 0);
}

/** The chapter and verse of the verse at 1-based position `index` within the book. */
function locate(book: Book, index: number): { chapter: number; verse: number } {
  let rest = index;
  for (let c = 0; c < book.chapters.length; c++) {
    if (rest <= book.chapters[c]) return { chapter: c + 1, verse: rest };
    rest -= book.chapters[c];
  }
  throw new Error(`${book.name} has no verse number ${index}`);
}

/** A reference to the verses at positions `first`…`last` of the book, in the plan's three forms. */
export function reference(book: Book, first: number, last: number): string {
  const a = locate(book, first);
  const b = locate(book, last);
  let range: string;
  if (a.chapter !== b.chapter) range = `${a.chapter}:${a.verse}-${b.chapter}:${b.verse}`;
  else if (a.verse !== b.verse) range = `${a.chapter}:${a.verse}-${b.verse}`;
  else range = `${a.chapter}:${a.verse}`;
  return `${book.name} ${range}`;
}

/** One reference per day reading the books straight through, in order, over `days` days. */
export function planStream(books: Book[], days: number): string[] {
  const sizes = books.map(versesOf);
  const shares = allocateDays(sizes, days);
  const refs: string[] = [];
  books.forEach((book, b) => {
    let next = 1;
    for (const count of evenPieces(sizes[b], shares[b])) {
      refs.push(reference(book, next, next + count - 1));
      next += count;
    }
  });
  return refs;
}

/** The four reading streams in the order a day lists them. */
export function streams(books: Book[]): Book[][] {
  const single = (name: string) => {
    const book = books.find((b) => b.name === name);
    if (!book) throw new Error(`No book named ${name}`);
    return [book];
  };
  const ot = books.slice(0, 39).filter((b) => b.name !== 'Psalm' && b.name !== 'Proverbs');
  return [ot, books.slice(39), single('Psalm'), single('Proverbs')];
}

export function buildPlan(books: Book[], days: number): ReadingPlan {
  const columns = streams(books).map((stream) => planStream(stream, days));
  const reading = Array.from({ length: days }, (_, i) => ({
    day: i + 1,
    passage: columns.map((refs) => refs[i]),
  }));
  return { plan: { title: PLAN_TITLE, reading } };
}
