/** @jest-environment node */
import { encode } from './audioWorker';
import {
  DECODER_DELAY,
  framesFor,
  HEADING_GAP,
  layoutChapter,
  renderChunk,
  SAMPLES_PER_FRAME,
  splitAtBreaks,
  START_GRID,
  VERSE_GAP,
  formatSeconds,
} from './layout';
import { frames } from './mp3';

/**
 * The layout arithmetic is checked here against the real encoder, because verse timings are worked
 * out from sample counts without reading the encoded file. Repeatable noise without zero samples
 * stands in for speech. Some cases need only segment lengths, while others encode the samples and
 * count the resulting frames. The last suite covers cutting synthesised speech at long silences.
 */
function noise(length: number, seed: number): Int16Array {
  const out = new Int16Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    out[i] = (x % 16000) - 8000 || 1;
  }
  return out;
}

describe('chapter layout', () => {
  it('predicts the encoder frame count for any length', () => {
    // The lengths sit on both sides of frame edges: 576 samples give 1 + 2 = 3 frames, 577 give 4.
    // Pairing each count with its length shows which one failed.
    for (const n of [0, 1, 575, 576, 577, 1152, 1153, 22050, 100001]) {
      expect([n, encode(noise(n, n)).frames]).toEqual([n, framesFor(n)]);
    }
  });

  it('puts verses on the start grid with the pauses asked for', () => {
    const lengths = [20000, 30000, 12345, 40000, 1];
    // An infinite target is never reached, so only the final close makes a chunk.
    const layout = layoutChapter(lengths, Infinity);
    expect(layout.chunks).toHaveLength(1);
    // Entry i is where segment i stops in decoded samples, so it is the end just before verse
    // start i.
    const ends = [DECODER_DELAY + lengths[0], ...layout.starts.map((s, i) => s + lengths[i + 1])];
    layout.starts.forEach((start, i) => {
      expect(start % START_GRID).toBe(0);
      const gap = start - ends[i];
      const wanted = i === 0 ? HEADING_GAP : VERSE_GAP;
      expect(gap).toBeGreaterThanOrEqual(wanted);
      // Rounding up to the grid adds at most 440 samples. The first pause is 17703, 63 more than
      // the 17640 asked for.
      expect(gap).toBeLessThan(wanted + START_GRID);
    });
    expect(layout.lengths).toEqual(lengths.slice(1));
    expect(layout.total).toBe(framesFor(layout.chunks[0].length) * SAMPLES_PER_FRAME);
  });

  it('keeps verse starts in place when the chapter is cut into chunks', () => {
    const lengths = [15000, 26000, 9000, 31000, 18000, 22000];
    const whole = layoutChapter(lengths, Infinity);
    const cut = layoutChapter(lengths, 20000);
    // Cuts fall before verses 2, 4 and 5. The first chunk takes 58852 samples but decodes to 105 ×
    // 576 = 60480, so the next silence shrinks by 1628.
    expect(cut.chunks.length).toBeGreaterThan(3);
    // The encoder's flush at each cut is taken out of the following pause.
    expect(cut.starts).toEqual(whole.starts);
    expect(cut.total).toBe(cut.chunks.reduce((n, c) => n + c.frames, 0) * SAMPLES_PER_FRAME);
  });

  it('gives an encoded file of exactly the planned frames, chunk after chunk', () => {
    const segments = [noise(9000, 1), noise(14000, 2), noise(7000, 3), noise(16000, 4)];
    const layout = layoutChapter(
      segments.map((s) => s.length),
      10000,
    );
    const mp3 = Buffer.concat(layout.chunks.map((c) => encode(renderChunk(c, segments)).mp3));
    // The frame walk throws if a header isn't where the previous frame ends, so this also checks
    // the joins between chunks.
    const all = frames(mp3);
    expect(all.length * SAMPLES_PER_FRAME).toBe(layout.total);
    expect(new Set(all.map((f) => `${f.sampleRate}/${f.kbps}/${f.samples}`))).toEqual(
      new Set(['22050/32/576']),
    );
  });

  it('refuses a chapter without verses', () => {
    expect(() => layoutChapter([100])).toThrow('a chapter needs a heading and a verse');
  });

  it.each([
    [0, '0.00'],
    [441, '0.02'],
    [22050 * 3 + 441 * 3, '3.06'],
    [22050 * 125, '125.00'],
  ])('writes %i samples as %s seconds', (samples, text) => {
    expect(formatSeconds(samples)).toBe(text);
  });
});

describe('splitting speech at breaks', () => {
  const z = (n: number) => new Array<number>(n).fill(0);
  it.each([
    ['one utterance', [0, 0, 5, 6, 0, 7, 0], [[5, 6, 0, 7]]],
    [
      'two, with short pauses kept',
      [5, ...z(2), 6, ...z(4), 7, 0, 8],
      [
        [5, 0, 0, 6],
        [7, 0, 8],
      ],
    ],
    ['leading and trailing silence dropped', [...z(5), 1, ...z(4), 2, ...z(6)], [[1], [2]]],
    ['nothing but silence', z(10), []],
  ])('%s', (_name, input, expected) => {
    // Four zeros in a row make a break, while shorter runs stay inside an utterance.
    const parts = splitAtBreaks(Int16Array.from(input), 4).map((p) => Array.from(p));
    expect(parts).toEqual(expected);
  });
});
