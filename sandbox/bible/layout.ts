// Where every piece of a spoken chapter lands in its MP3 file.
//
// A chapter is encoded as several independent MP3 streams (chunks) laid end to end, so that the
// chunks can be encoded in parallel. Each chunk's decoded output is its frame count × 576 samples,
// and every input sample comes out DECODER_DELAY samples late, so a verse's place in the file
// follows from sample counts alone: the timings never need the encoded file.

/** espeak-ng's voices speak at 22.05 kHz; the file keeps that rate. */
export const SAMPLE_RATE = 22050;
/** MPEG-2 Layer III (the 16 to 24 kHz family) carries 576 samples a frame. */
export const SAMPLES_PER_FRAME = 576;
export const BITRATE_KBPS = 32;
/** The encoder's own delay (576) plus the decoder's filter bank (529). */
export const DECODER_DELAY = 1105;
/** Verse starts sit on a 20 ms grid, so the two-decimal offsets the platform gives are exact. */
export const START_GRID = 441;
export const HEADING_GAP = Math.round(0.8 * SAMPLE_RATE);
export const VERSE_GAP = Math.round(0.35 * SAMPLE_RATE);
export const TAIL = Math.round(0.35 * SAMPLE_RATE);
/** Chunks close at the first verse boundary past this many samples. */
export const CHUNK_TARGET = 20 * SAMPLE_RATE;

/** Frames the encoder gives for n samples, flush included (checked against the encoder). */
export function framesFor(samples: number): number {
  return Math.ceil(samples / SAMPLES_PER_FRAME) + 2;
}

export type Piece = { segment: number } | { silence: number };

export interface Chunk {
  pieces: Piece[];
  /** Input samples. */
  length: number;
  frames: number;
}

export interface ChapterLayout {
  chunks: Chunk[];
  /** Decoded sample at which each verse begins (verse 1 at index 0). */
  starts: number[];
  /** Samples of speech in each verse. */
  lengths: number[];
  /** Decoded length of the whole file in samples. */
  total: number;
}

/**
 * Lays out a heading (segment 0) and its verses (segments 1..n): 0.8 s after the heading,
 * 0.35 s between verses (rounded up to the start grid), a short tail after the last.
 */
export function layoutChapter(segmentLengths: number[], chunkTarget = CHUNK_TARGET): ChapterLayout {
  if (segmentLengths.length < 2) throw new Error('a chapter needs a heading and a verse');
  const chunks: Chunk[] = [];
  const starts: number[] = [];
  let chunkStart = 0; // decoded position of the current chunk's first sample, before the delay
  let pieces: Piece[] = [{ segment: 0 }];
  let length = segmentLengths[0];
  const close = () => {
    const frames = framesFor(length);
    chunks.push({ pieces, length, frames });
    chunkStart += frames * SAMPLES_PER_FRAME;
    pieces = [];
    length = 0;
  };
  for (let v = 1; v < segmentLengths.length; v++) {
    const speechEnd = chunkStart + DECODER_DELAY + length;
    const gap = v === 1 ? HEADING_GAP : VERSE_GAP;
    const start = Math.ceil((speechEnd + gap) / START_GRID) * START_GRID;
    // A chunk's flush adds at most two and a bit frames of silence, well inside a gap.
    if (length >= chunkTarget) close();
    const silence = start - (chunkStart + DECODER_DELAY + length);
    if (silence < 0) throw new Error('gap too short for a chunk boundary');
    if (silence > 0) pieces.push({ silence });
    pieces.push({ segment: v });
    length += silence + segmentLengths[v];
    starts.push(start);
  }
  pieces.push({ silence: TAIL });
  length += TAIL;
  close();
  return { chunks, starts, lengths: segmentLengths.slice(1), total: chunkStart };
}

/** Seconds with two decimals, exact for positions on the start grid. */
export function formatSeconds(samples: number): string {
  const hundredths = Math.round((samples * 100) / SAMPLE_RATE);
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`;
}

/** The input samples of one chunk. */
export function renderChunk(chunk: Chunk, segments: Int16Array[]): Int16Array {
  const out = new Int16Array(chunk.length);
  let at = 0;
  for (const piece of chunk.pieces) {
    if ('segment' in piece) {
      out.set(segments[piece.segment], at);
      at += segments[piece.segment].length;
    } else {
      at += piece.silence;
    }
  }
  return out;
}

/** Splits synthesised speech at the long silences put between utterances, trimming each. */
export function splitAtBreaks(pcm: Int16Array, minBreak: number): Int16Array[] {
  const segments: Int16Array[] = [];
  let segStart = 0;
  let i = 0;
  while (i < pcm.length) {
    if (pcm[i] !== 0) {
      i++;
      continue;
    }
    let j = i;
    while (j < pcm.length && pcm[j] === 0) j++;
    if (j - i >= minBreak) {
      segments.push(trim(pcm.subarray(segStart, i)));
      segStart = j;
    }
    i = j;
  }
  segments.push(trim(pcm.subarray(segStart)));
  // Only leading or trailing silence can leave an empty piece.
  return segments.filter((s) => s.length > 0);
}

export function trim(pcm: Int16Array): Int16Array {
  let a = 0;
  let b = pcm.length;
  while (a < b && pcm[a] === 0) a++;
  while (b > a && pcm[b - 1] === 0) b--;
  return pcm.slice(a, b);
}
