// Spoken chapters: generated on first request, kept on disk, shared while being made.
import { existsSync } from 'node:fs';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { AudioResult } from './audioWorker';
import { spokenBookName, type Book } from './books';
import { layoutChapter, renderChunk, SAMPLE_RATE, type ChapterLayout } from './layout';
import type { BibleText } from './text';
import { AudioPool } from './audioPool';

/** Bumped whenever the sound or the layout changes, so old files are not served. */
const FORMAT = 'v1';

export interface ChapterTimings {
  sampleRate: number;
  /** Decoded sample where each verse starts, verse 1 first. */
  starts: number[];
  /** Samples of speech in each verse. */
  lengths: number[];
  /** Decoded samples in the whole file. */
  total: number;
}

interface Generation {
  timings: Promise<ChapterTimings>;
  file: Promise<Buffer>;
}

/** What the reader says: the heading, then each verse. */
export function chapterScript(book: Book, chapter: number, verses: string[]): string[] {
  return [`${spokenBookName(book)}, chapter ${chapter}.`, ...verses.map(speakable)];
}

/** Capitals that the synthesiser would spell out. */
function speakable(text: string): string {
  return text.replace(/\bLORD\b/g, 'Lord').replace(/\bGOD\b/g, 'God');
}

export class ChapterAudio {
  private readonly dir: string;
  private readonly timingsCache = new Map<string, ChapterTimings>();
  private readonly fileCache = new Map<string, Buffer>();
  private readonly inFlight = new Map<string, Generation>();
  readonly pool: AudioPool;
  private closed = false;

  constructor(
    cacheDir: string,
    private readonly text: () => BibleText,
    pool?: AudioPool,
  ) {
    this.dir = join(cacheDir, FORMAT);
    this.pool = pool ?? new AudioPool();
  }

  async timings(book: Book, chapter: number): Promise<ChapterTimings> {
    const key = `${book.id}.${chapter}`;
    const known = this.timingsCache.get(key);
    if (known) return known;
    const pending = this.inFlight.get(key);
    if (pending) return pending.timings;
    const stored = await this.readStored(key);
    if (stored) return stored;
    // Another request may have started it while the disk was read.
    return (this.inFlight.get(key) ?? this.generate(book, chapter)).timings;
  }

  async file(book: Book, chapter: number): Promise<Buffer> {
    const key = `${book.id}.${chapter}`;
    const known = this.fileCache.get(key);
    if (known) return known;
    const pending = this.inFlight.get(key);
    if (pending) return pending.file;
    if (await this.readStored(key)) {
      const mp3 = await readFile(join(this.dir, `${key}.mp3`)).catch(() => undefined);
      if (mp3) return this.remember(key, mp3);
    }
    return (this.inFlight.get(key) ?? this.generate(book, chapter)).file;
  }

  close(): Promise<void> {
    this.closed = true;
    return this.pool.close();
  }

  private async readStored(key: string): Promise<ChapterTimings | undefined> {
    // The timings are written after the file, so they vouch for it.
    const path = join(this.dir, `${key}.json`);
    if (!existsSync(path)) return undefined;
    try {
      const timings = JSON.parse(await readFile(path, 'utf8')) as ChapterTimings;
      this.timingsCache.set(key, timings);
      return timings;
    } catch {
      return undefined;
    }
  }

  private remember(key: string, mp3: Buffer): Buffer {
    // A plan day is up to eight chapters; keep a few days' worth.
    if (this.fileCache.size >= 32) this.fileCache.delete(this.fileCache.keys().next().value!);
    this.fileCache.set(key, mp3);
    return mp3;
  }

  private generate(book: Book, chapter: number): Generation {
    const key = `${book.id}.${chapter}`;
    const verses = this.text().chapter(book, chapter);
    if (!verses) throw new Error(`no chapter ${key}`);
    const script = chapterScript(
      book,
      chapter,
      verses.map((v) => v.text),
    );
    const speech = Promise.all(
      batches(script).map(async (texts) => {
        const r = expect(await this.pool.run({ kind: 'synth', texts }), 'synth');
        if (r.segments.length !== texts.length) throw new Error(`synthesis of ${key} lost verses`);
        return r.segments;
      }),
    ).then((parts) => {
      const segments = parts.flat();
      return { segments, layout: layoutChapter(segments.map((s) => s.length)) };
    });
    const timings = speech.then(({ layout }) => timingsOf(layout));
    const file = speech.then(async ({ segments, layout }) => {
      const encoded = await Promise.all(
        layout.chunks.map(async (chunk) => {
          const pcm = renderChunk(chunk, segments);
          const r = expect(await this.pool.run({ kind: 'encode', pcm }), 'encode');
          // Every timing rests on this count; a file that breaks it must not be served.
          if (r.frames !== chunk.frames)
            throw new Error(`encoder gave ${r.frames} frames, not ${chunk.frames}`);
          return r.mp3;
        }),
      );
      const mp3 = Buffer.concat(encoded);
      // A file that cannot be kept is still good to serve; it is made again next time.
      await this.store(key, mp3, timingsOf(layout)).catch((e: unknown) =>
        console.error(`sandbox: could not keep the audio for ${key}:`, e),
      );
      return mp3;
    });
    const generation: Generation = { timings, file };
    this.inFlight.set(key, generation);
    file.then(
      (mp3) => {
        this.remember(key, mp3);
        void timings.then((t) => this.timingsCache.set(key, t));
        this.inFlight.delete(key);
      },
      (e: unknown) => {
        if (!this.closed) console.error(`sandbox: audio for ${key} failed:`, e);
        this.inFlight.delete(key);
      },
    );
    // Whoever asks only for timings still hears of a failure through them.
    timings.catch(() => undefined);
    return generation;
  }

  private async store(key: string, mp3: Buffer, timings: ChapterTimings): Promise<void> {
    await mkdir(this.dir, { recursive: true });
    const unique = `${process.pid}.${Math.random().toString(36).slice(2)}`;
    const mp3Path = join(this.dir, `${key}.mp3`);
    const jsonPath = join(this.dir, `${key}.json`);
    await writeFile(`${mp3Path}.${unique}`, mp3);
    await rename(`${mp3Path}.${unique}`, mp3Path);
    await writeFile(`${jsonPath}.${unique}`, JSON.stringify(timings));
    await rename(`${jsonPath}.${unique}`, jsonPath);
  }
}

/** A long chapter is spoken in several pieces at once; a piece costs a program start. */
const BATCH_CHARACTERS = 3000;

export function batches(texts: string[]): string[][] {
  const out: string[][] = [];
  let current: string[] = [];
  let size = 0;
  for (const text of texts) {
    if (current.length > 0 && size + text.length > BATCH_CHARACTERS) {
      out.push(current);
      current = [];
      size = 0;
    }
    current.push(text);
    size += text.length;
  }
  if (current.length > 0) out.push(current);
  return out;
}

function timingsOf(layout: ChapterLayout): ChapterTimings {
  return {
    sampleRate: SAMPLE_RATE,
    starts: layout.starts,
    lengths: layout.lengths,
    total: layout.total,
  };
}

function expect<K extends AudioResult['kind']>(
  r: AudioResult,
  kind: K,
): Extract<AudioResult, { kind: K }> {
  if (r.kind !== kind) throw new Error(`an audio worker answered ${r.kind} to ${kind}`);
  return r as Extract<AudioResult, { kind: K }>;
}
