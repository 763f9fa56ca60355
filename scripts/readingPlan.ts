import type { Book } from './verseCounts';

export interface ReadingPlan {
  plan: { title: string; reading: { day: number; passage: string[] }[] };
}

export const PLAN_TITLE = 'The Bible in One Year';

/** The passages view requests every chapter of a day at once; this keeps that burst bounded. */
export const MAX_CHAPTERS_A_DAY = 8;

// A verse more or less than a book's even share costs more than a chapter saved, and far less
// than a day over the chapter limit: days go uneven only to keep within that limit.
const UNEVEN_COST = 5;
const OVER_LIMIT_COST = 1000;
// How far a day may stray from its book's even share, in verses, to keep within the limit.
export const SLACK = 3;

/** Verses `first`…`last` (1-based positions within the book) of one book. */
export interface Piece {
  book: Book;
  first: number;
  last: number;
}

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

/** The number of chapters a piece touches. */
export function chaptersOf(piece: Piece): number {
  return locate(piece.book, piece.last).chapter - locate(piece.book, piece.first).chapter + 1;
}

/**
 * Cuts a book of n verses into `k` contiguous pieces of ⌊n/k⌋ or ⌈n/k⌉ verses, or up to `slack`
 * verses either side of that at a price. Within that freedom the cuts go where the pieces touch
 * the fewest chapters, plus whatever `cost(j, chapters)` charges for piece j touching that many;
 * ties keep the cuts nearest the evenly spaced ones. A dynamic programme over (piece, last verse).
 */
export function cutBook(
  book: Book,
  k: number,
  cost: (j: number, chapters: number) => number = () => 0,
  slack = 0,
): Piece[] {
  const n = versesOf(book);
  const lo = Math.floor(n / k);
  const hi = Math.ceil(n / k);
  const least = Math.max(1, lo - slack);
  const most = hi + slack;
  const uneven = (size: number) => UNEVEN_COST * Math.max(0, lo - size, size - hi);
  const chapter = new Int32Array(n + 1);
  let at = 1;
  book.chapters.forEach((count, c) => {
    for (let v = 0; v < count; v++) chapter[at++] = c + 1;
  });
  // best[j][e]: least cost of the first j pieces ending at verse e; from[j][e]: where piece j starts.
  const best = Array.from({ length: k + 1 }, () => new Float64Array(n + 1).fill(Infinity));
  const from = Array.from({ length: k + 1 }, () => new Int32Array(n + 1));
  best[0][0] = 0;
  for (let j = 1; j <= k; j++) {
    const eMin = Math.max(j * least, n - (k - j) * most);
    const eMax = Math.min(j * most, n - (k - j) * least);
    const drift = (e: number) => 1e-6 * (e - (j * n) / k) ** 2;
    for (let e = eMin; e <= eMax; e++) {
      for (let size = least; size <= most; size++) {
        const s = e - size;
        if (s < 0 || best[j - 1][s] === Infinity) continue;
        const chapters = chapter[e] - chapter[s + 1] + 1;
        const total =
          best[j - 1][s] + (chapters - 1) + uneven(size) + cost(j - 1, chapters) + drift(e);
        if (total < best[j][e]) {
          best[j][e] = total;
          from[j][e] = s;
        }
      }
    }
  }
  if (best[k][n] === Infinity) throw new Error(`${book.name} cannot be cut into ${k} pieces`);
  const pieces: Piece[] = [];
  for (let j = k, e = n; j > 0; e = from[j][e], j--) {
    pieces.unshift({ book, first: from[j][e] + 1, last: e });
  }
  return pieces;
}

/** A stream's pieces, one a day: each book over its share of days, the books in order. */
function cutStream(
  books: Book[],
  shares: number[],
  cost: (day: number, chapters: number) => number,
  slack = 0,
): Piece[] {
  const pieces: Piece[] = [];
  books.forEach((book, b) => {
    const first = pieces.length;
    pieces.push(...cutBook(book, shares[b], (j, chapters) => cost(first + j, chapters), slack));
  });
  return pieces;
}

/**
 * The day-by-day pieces of every stream. Each stream is cut on its own first; then, stream by
 * stream and round by round, a stream is cut again with a heavy charge on any chapter that would
 * take a day past the daily limit, given what the other streams read that day.
 */
export function planPieces(books: Book[], days: number): Piece[][] {
  const all = streams(books);
  const shares = all.map((stream) => allocateDays(stream.map(versesOf), days));
  const columns = all.map((stream, s) => cutStream(stream, shares[s], () => 0));
  const chaptersOn = (day: number, except: number) =>
    columns.reduce((sum, column, s) => (s === except ? sum : sum + chaptersOf(column[day])), 0);
  const overDays = () =>
    columns[0].map((_, day) => day).filter((day) => chaptersOn(day, -1) > MAX_CHAPTERS_A_DAY);
  for (let round = 0; round < 10 && overDays().length > 0; round++) {
    all.forEach((stream, s) => {
      const others = columns[0].map((_, day) => chaptersOn(day, s));
      columns[s] = cutStream(
        stream,
        shares[s],
        (day, chapters) =>
          OVER_LIMIT_COST * Math.max(0, chapters + others[day] - MAX_CHAPTERS_A_DAY),
        SLACK,
      );
    });
  }
  const left = overDays();
  if (left.length > 0) {
    const show = left.map(
      (day) =>
        `day ${day + 1}: ${columns.map((c) => reference(c[day].book, c[day].first, c[day].last)).join(', ')}`,
    );
    throw new Error(`More than ${MAX_CHAPTERS_A_DAY} chapters on\n${show.join('\n')}`);
  }
  return columns;
}

export function buildPlan(books: Book[], days: number): ReadingPlan {
  const columns = planPieces(books, days).map((pieces) =>
    pieces.map((p) => reference(p.book, p.first, p.last)),
  );
  const reading = Array.from({ length: days }, (_, i) => ({
    day: i + 1,
    passage: columns.map((refs) => refs[i]),
  }));
  return { plan: { title: PLAN_TITLE, reading } };
}
