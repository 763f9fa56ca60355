// Reading MPEG audio frame headers: enough to count the frames of a constant-bitrate file.

/** Frames of a constant-bitrate MPEG audio stream, walking the frame headers. */
export function countFrames(mp3: Uint8Array): number {
  let frames = 0;
  let at = 0;
  while (at + 4 <= mp3.length) {
    const size = frameSize(mp3, at);
    if (size === 0) throw new Error(`no frame header at byte ${at}`);
    at += size;
    frames++;
  }
  if (at !== mp3.length) throw new Error('the stream ends inside a frame');
  return frames;
}

const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160, 0];
const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 0];
const RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

/** Size in bytes of the Layer III frame whose header is at `at`, or 0 when there is none. */
export function frameSize(mp3: Uint8Array, at: number): number {
  if (mp3[at] !== 0xff || (mp3[at + 1] & 0xe0) !== 0xe0) return 0;
  const version = (mp3[at + 1] >> 3) & 3; // 3: MPEG-1, 2: MPEG-2, 0: MPEG-2.5
  const layer = (mp3[at + 1] >> 1) & 3;
  if (version === 1 || layer !== 1) return 0;
  const rate = RATES[version][(mp3[at + 2] >> 2) & 3];
  const kbps = (version === 3 ? BITRATES_V1 : BITRATES_V2)[mp3[at + 2] >> 4];
  if (!rate || !kbps) return 0;
  const padding = (mp3[at + 2] >> 1) & 1;
  return Math.floor(((version === 3 ? 144 : 72) * kbps * 1000) / rate) + padding;
}

export interface FrameInfo {
  /** Byte offset of the frame. */
  offset: number;
  size: number;
  sampleRate: number;
  samples: number;
  kbps: number;
}

/** Every frame of the stream, in order. */
export function frames(mp3: Uint8Array): FrameInfo[] {
  const out: FrameInfo[] = [];
  let at = 0;
  while (at + 4 <= mp3.length) {
    const size = frameSize(mp3, at);
    if (size === 0) throw new Error(`no frame header at byte ${at}`);
    const version = (mp3[at + 1] >> 3) & 3;
    out.push({
      offset: at,
      size,
      sampleRate: RATES[version][(mp3[at + 2] >> 2) & 3],
      samples: version === 3 ? 1152 : 576,
      kbps: (version === 3 ? BITRATES_V1 : BITRATES_V2)[mp3[at + 2] >> 4],
    });
    at += size;
  }
  return out;
}
