/** @jest-environment node */
import { request } from '../testClient';
import { bookById } from './books';
import { Turns } from './chapterAudio';
import { SAMPLE_RATE, SAMPLES_PER_FRAME, TAIL } from './layout';
import { frames, type FrameInfo } from './mp3';
import { startBibleServer, type BibleServer } from './testServer';

type Row = Record<string, string>;

let bible: BibleServer;
beforeAll(async () => {
  bible = await startBibleServer();
});
afterAll(() => bible.close());

async function audioFile(
  dam: string,
  book: string,
  chapter: number,
): Promise<{ url: string; path: string }> {
  const [location] = (await request(bible.api('audio/location'))).json<Row[]>();
  const [file] = (
    await request(bible.api('audio/path', { dam_id: dam, book_id: book, chapter_id: chapter }))
  ).json<Row[]>();
  return {
    url: `${location.protocol}://${location.server}${location.root_path}/${file.path}`,
    path: file.path,
  };
}

async function verseStarts(dam: string, book: string, chapter: number): Promise<Row[]> {
  const res = await request(
    bible.api('audio/versestart', { dam_id: dam, osis_code: book, chapter_number: chapter }),
  );
  expect(res.status).toBe(200);
  return res.json<Row[]>();
}

/** Bits of audio data in a frame (MPEG-2 mono: one granule); a silent frame spends next to none. */
function audioBits(mp3: Buffer, frame: FrameInfo): number {
  const side = mp3.readUInt32BE(frame.offset + 4);
  // main_data_begin (8 bits), private bit (1), then part2_3_length (12).
  return (side >>> 11) & 0xfff;
}

describe('spoken chapter audio', () => {
  const book = 'Ps';
  const chapter = 23;
  let mp3: Buffer;
  let starts: Row[];

  beforeAll(async () => {
    const [timings, file] = await Promise.all([
      verseStarts('ENGESVO2DA', book, chapter),
      audioFile('ENGESVO1DA', book, chapter),
    ]);
    starts = timings;
    const res = await request(file.url);
    expect([res.status, res.headers['content-type'], res.headers['accept-ranges']]).toEqual([
      200,
      'audio/mpeg',
      'bytes',
    ]);
    mp3 = res.body;
  }, 60_000);

  it('times every verse, in order, in seconds with two decimals', () => {
    expect(starts.map((s) => s.verse_id)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(starts.every((s) => /^\d+\.\d\d$/.test(s.verse_start))).toBe(true);
    const seconds = starts.map((s) => Number(s.verse_start));
    // The heading and its pause come first.
    expect(seconds[0]).toBeGreaterThan(1);
    seconds.slice(1).forEach((s, i) => expect(s).toBeGreaterThan(seconds[i]));
  });

  it('is constant-bitrate MP3 at 32 kbps mono whose length agrees with the timings', async () => {
    const all = frames(mp3);
    expect(new Set(all.map((f) => `${f.kbps} kbps ${f.sampleRate} Hz`))).toEqual(
      new Set(['32 kbps 22050 Hz']),
    );
    expect(mp3[3] >> 6).toBe(3); // single channel
    const duration = (all.length * SAMPLES_PER_FRAME) / SAMPLE_RATE;
    const timings = await bible.service.audio.timings(bookById(book)!, chapter);
    const lastStart = Number(starts[starts.length - 1].verse_start);
    const lastEnd = lastStart + timings.lengths[timings.lengths.length - 1] / SAMPLE_RATE;
    expect(timings.total).toBe(all.length * SAMPLES_PER_FRAME);
    // After the last verse: the tail pause, then the encoder's flush of at most three frames.
    expect(duration).toBeGreaterThan(lastEnd + TAIL / SAMPLE_RATE);
    expect(duration).toBeLessThan(lastEnd + (TAIL + 3 * SAMPLES_PER_FRAME) / SAMPLE_RATE);
  });

  it('is silent just before each verse start and speaking just after it', () => {
    const all = frames(mp3);
    // Decoded sample s comes from frame floor(s / 576); the frame's own window reaches one frame
    // either side, so look a little away from the start.
    const frameAt = (seconds: number) =>
      all[Math.floor((seconds * SAMPLE_RATE) / SAMPLES_PER_FRAME)];
    const heard = starts.map(({ verse_start }) => {
      const t = Number(verse_start);
      const before = audioBits(mp3, frameAt(t - 0.15));
      const after = Math.max(...[0.1, 0.2, 0.3].map((d) => audioBits(mp3, frameAt(t + d))));
      return { verse_start, silentBefore: before < 60, speakingAfter: after > 300 };
    });
    expect(heard).toEqual(
      starts.map(({ verse_start }) => ({ verse_start, silentBefore: true, speakingAfter: true })),
    );
  });

  it('takes the second audio volume timings from the same file', async () => {
    expect(await verseStarts('ENGESVO1DA', book, chapter)).toEqual(starts);
  });

  it('serves byte ranges', async () => {
    const { url } = await audioFile('ENGESVO1DA', book, chapter);
    const size = mp3.length;
    const cases: [string, number, number][] = [
      ['bytes=0-99', 0, 99],
      [`bytes=${size - 10}-`, size - 10, size - 1],
      ['bytes=-20', size - 20, size - 1],
    ];
    for (const [range, start, end] of cases) {
      const res = await request(url, { headers: { Range: range } });
      expect([res.status, res.headers['content-range'], res.headers['content-length']]).toEqual([
        206,
        `bytes ${start}-${end}/${size}`,
        String(end - start + 1),
      ]);
      expect(res.body.equals(mp3.subarray(start, end + 1))).toBe(true);
      expect(res.headers['access-control-allow-origin']).toBe('*');
    }
    const past = await request(url, { headers: { Range: `bytes=${size}-` } });
    expect([past.status, past.headers['content-range']]).toEqual([416, `bytes */${size}`]);
  });
});

describe('audio generation', () => {
  it('makes a chapter once for concurrent requests, then serves it from disk', async () => {
    const fresh = await startBibleServer();
    try {
      const [file] = (
        await request(
          fresh.api('audio/path', { dam_id: 'ENGESVN1DA', book_id: '2John', chapter_id: 1 }),
        )
      ).json<Row[]>();
      const url = `${fresh.origin}/mp3audiobibles2/${file.path}`;
      const timings = fresh.api('audio/versestart', {
        dam_id: 'ENGESVN2DA',
        osis_code: '2John',
        chapter_number: 1,
      });
      const answers = await Promise.all([
        request(url),
        request(url),
        request(timings),
        request(url),
      ]);
      expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200]);
      expect(answers[1].body.equals(answers[0].body)).toBe(true);
      const { synth, encode } = fresh.service.audio.stats;
      expect(synth.tasks).toBe(1);
      const chunks = encode.tasks;

      // A new server on the same cache makes nothing.
      const again = await startBibleServer({ cacheDir: fresh.cacheDir });
      try {
        const file = await request(url.replace(fresh.origin, again.origin));
        expect(file.body.equals(answers[0].body)).toBe(true);
        expect((await request(timings.replace(fresh.origin, again.origin))).json()).toEqual(
          answers[2].json(),
        );
        expect(again.service.audio.stats).toEqual({
          synth: { tasks: 0, ms: 0 },
          encode: { tasks: 0, ms: 0 },
        });
      } finally {
        await again.close();
      }
      expect(fresh.service.audio.stats.encode.tasks).toBe(chunks);

      // Asked for in the same instant, before any disk look-up has finished.
      const thirdJohn = bookById('3John')!;
      const { audio } = fresh.service;
      await Promise.all([
        audio.file(thirdJohn, 1),
        audio.timings(thirdJohn, 1),
        audio.file(thirdJohn, 1),
      ]);
      expect(audio.stats.synth.tasks).toBe(2);
    } finally {
      await fresh.close();
    }
  }, 60_000);

  it('makes many chapters asked for at once on a few threads, a few chapters at a time', async () => {
    const fresh = await startBibleServer();
    try {
      const { audio } = fresh.service;
      const psalms = [117, 131, 133, 134, 123, 128, 125, 127];
      const files = await Promise.all(psalms.map((n) => audio.file(bookById('Ps')!, n)));
      expect(files.every((f) => f.length > 1000)).toBe(true);
      expect(audio.stats.synth.tasks).toBe(psalms.length);
      // Each thread holds some 150 MB once at work: the sandbox stays under about 1 GB.
      expect(audio.speech.mostAtOnce + audio.encoding.mostAtOnce).toBeLessThanOrEqual(5);
    } finally {
      await fresh.close();
    }
  }, 60_000);
});

describe('turns', () => {
  it('runs at most its limit at once, the others in the order they came, and goes on after a failure', async () => {
    const turns = new Turns(2);
    let running = 0;
    let most = 0;
    const order: number[] = [];
    const task = (n: number) => async () => {
      running++;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      order.push(n);
      running--;
      if (n === 1) throw new Error('no');
      return n;
    };
    const results = await Promise.allSettled([1, 2, 3, 4, 5].map((n) => turns.run(task(n))));
    expect(results.map((r) => r.status)).toEqual([
      'rejected',
      'fulfilled',
      'fulfilled',
      'fulfilled',
      'fulfilled',
    ]);
    expect(most).toBe(2);
    expect(order).toEqual([1, 2, 3, 4, 5]);
  });
});
