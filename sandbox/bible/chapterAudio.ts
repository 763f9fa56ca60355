// Spoken chapters: generated on first request, kept on disk, shared while being made.
import { existsSync } from 'node:fs';
import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { audioCacheDir } from './audioCache';
import type { AudioResult } from './audioWorker';
import { spokenBookName, type Book } from './books';
import { layoutChapter, renderChunk, SAMPLE_RATE, type ChapterLayout } from './layout';
import type { BibleText } from './text';
import { AudioPool, defaultPoolSize, type PoolStats } from './audioPool';

/**
 * Each thread holds some 150 MB once at work (the synthesiser's code and memory, or the encoder's),
 * so there are few. Measured on 15 cores, 20 new chapters at once: 8 threads taking either kind of
 * task peaked at 2.0 GB and kept 1.5 GB; 2 for speech and 3 for encoding peak at 0.9 GB and keep
 * 0.25 GB once idle. A plan day's eight chapters take 8 s instead of 4.
 */
export const SPEECH_THREADS = 2;
export const ENCODING_THREADS = 3;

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
  readonly speech: AudioPool;
  readonly encoding: AudioPool;
  private readonly turns: Turns;
  private closed = false;

  constructor(
    private readonly cacheDir: string,
    private readonly text: () => BibleText,
    options: { speech?: AudioPool; encoding?: AudioPool; chaptersAtOnce?: number } = {},
  ) {
    this.dir = join(cacheDir, FORMAT);
    this.speech = options.speech ?? new AudioPool(Math.min(defaultPoolSize(), SPEECH_THREADS));
    this.encoding =
      options.encoding ?? new AudioPool(Math.min(defaultPoolSize(), ENCODING_THREADS));
    this.turns = new Turns(options.chaptersAtOnce ?? this.speech.size + 1);
  }

  /** Work done so far, for the benchmark and the tests. */
  get stats(): PoolStats {
    return { synth: { ...this.speech.stats.synth }, encode: { ...this.encoding.stats.encode } };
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

  /** Whether the chapter is on disk already, so that asking for it makes nothing. */
  kept(book: Book, chapter: number): boolean {
    return existsSync(join(this.dir, `${book.id}.${chapter}.json`));
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all([this.speech.close(), this.encoding.close()]);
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
    let heard: (timings: ChapterTimings) => void = () => undefined;
    const spoken = new Promise<ChapterTimings>((resolve) => (heard = resolve));
    const file = (async () => {
      // Another sandbox sharing the folder may be making it already: that one is waited for.
      const made = await this.madeElsewhere(key);
      if (made) {
        heard(made.timings);
        return made.mp3;
      }
      try {
        // A chapter's samples are held from its speech to its last encoded piece: chapters wait
        // their turn, so that many asked for at once do not all hold theirs together.
        return await this.turns.run(async () => {
          // The tests' chapters are made before they start; one made now would race a deadline.
          if (process.env.VSP_AUDIO_MADE_AHEAD && this.cacheDir === audioCacheDir()) {
            console.warn(
              `sandbox: ${key} was not made ahead of the tests: add it to TEST_CHAPTERS in sandbox/madeAhead.ts`,
            );
          }
          const { segments, layout } = await this.speak(key, script);
          heard(timingsOf(layout));
          const mp3 = await this.encodeChapter(segments, layout);
          // A file that cannot be kept is still good to serve; it is made again next time.
          await this.store(key, mp3, timingsOf(layout)).catch((e: unknown) =>
            console.error(`sandbox: could not keep the audio for ${key}:`, e),
          );
          return mp3;
        });
      } finally {
        await rm(this.lockPath(key), { force: true });
      }
    })();
    // The timings are known once the chapter is spoken; a failure before that reaches them too.
    const timings = Promise.race([spoken, file.then(() => spoken)]);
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

  private async speak(
    key: string,
    script: string[],
  ): Promise<{ segments: Int16Array[]; layout: ChapterLayout }> {
    const parts = await Promise.all(
      batches(script).map(async (texts) => {
        const r = expect(await this.speech.run({ kind: 'synth', texts }), 'synth');
        if (r.segments.length !== texts.length) throw new Error(`synthesis of ${key} lost verses`);
        return r.segments;
      }),
    );
    const segments = parts.flat();
    return { segments, layout: layoutChapter(segments.map((s) => s.length)) };
  }

  private async encodeChapter(segments: Int16Array[], layout: ChapterLayout): Promise<Buffer> {
    const encoded = await Promise.all(
      layout.chunks.map(async (chunk) => {
        // Rendered only when a thread is free for it.
        const task = () => ({ kind: 'encode' as const, pcm: renderChunk(chunk, segments) });
        const r = expect(await this.encoding.run(task), 'encode');
        // Every timing rests on this count; a file that breaks it must not be served.
        if (r.frames !== chunk.frames)
          throw new Error(`encoder gave ${r.frames} frames, not ${chunk.frames}`);
        return r.mp3;
      }),
    );
    return Buffer.concat(encoded);
  }

  private lockPath(key: string): string {
    return join(this.dir, `${key}.making`);
  }

  /**
   * Claims the making of a chapter for this process (a file created only if absent, naming it), or
   * waits while another living process makes it and answers with what that one kept.
   */
  private async madeElsewhere(
    key: string,
  ): Promise<{ timings: ChapterTimings; mp3: Buffer } | undefined> {
    const lock = this.lockPath(key);
    await mkdir(this.dir, { recursive: true });
    for (;;) {
      if (this.closed) throw new Error('the audio workers are shut down');
      try {
        await writeFile(lock, String(process.pid), { flag: 'wx' });
        return undefined;
      } catch (e) {
        // A folder that takes no claim: make the chapter here.
        if ((e as NodeJS.ErrnoException).code !== 'EEXIST') return undefined;
      }
      const timings = await this.readStored(key);
      const mp3 = timings && (await readFile(join(this.dir, `${key}.mp3`)).catch(() => undefined));
      if (timings && mp3) return { timings, mp3: this.remember(key, mp3) };
      const owner = Number((await readFile(lock, 'utf8').catch(() => '')).trim());
      const since = await stat(lock).then(
        (st) => Date.now() - st.mtimeMs,
        () => 0,
      );
      // Its maker ended before keeping it, or the claim is far older than any making (left by a
      // killed run, its number since given to another process): the claim is taken over.
      if ((owner > 0 && !alive(owner)) || since > STALE_CLAIM_MS) await rm(lock, { force: true });
      else await new Promise((r) => setTimeout(r, 100));
    }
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

/** A chapter takes seconds to make, a minute on a crowded machine. */
const STALE_CLAIM_MS = 5 * 60_000;

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // Another user's process answers EPERM: it is running.
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Runs at most `limit` tasks at once, the others in the order they came. */
export class Turns {
  private running = 0;
  private waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((go) => this.waiting.push(go));
    else this.running++;
    try {
      return await task();
    } finally {
      // The turn passes straight to the next in line, or is given up.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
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
