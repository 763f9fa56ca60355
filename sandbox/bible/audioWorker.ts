// The audio work of the pool's threads (audioThread.ts): speech synthesis (espeak-ng,
// WebAssembly) and MP3 encoding.
import { readFileSync } from 'node:fs';

import { BITRATE_KBPS, SAMPLE_RATE, splitAtBreaks, trim } from './layout';
import { countFrames } from './mp3';

export type AudioTask = { kind: 'synth'; texts: string[] } | { kind: 'encode'; pcm: Int16Array };
export type AudioResult =
  { kind: 'synth'; segments: Int16Array[] } | { kind: 'encode'; mp3: Uint8Array; frames: number };

interface EspeakInstance {
  FS: {
    writeFile(path: string, data: string): void;
    readFile(path: string): Uint8Array;
  };
}
type EspeakFactory = (options: Record<string, unknown>) => Promise<EspeakInstance>;
interface Mp3EncoderClass {
  new (
    channels: number,
    sampleRate: number,
    kbps: number,
  ): {
    encodeBuffer(left: Int16Array): Uint8Array;
    flush(): Uint8Array;
  };
}

// espeak-ng is an ES module; a specifier held in a variable keeps it a dynamic import.
const ESPEAK = 'espeak-ng';
const LAME = '@breezystack/lamejs';

let espeakFactory: Promise<{ create: EspeakFactory; wasm: WebAssembly.Module }> | undefined;

function loadEspeak() {
  espeakFactory ??= (async () => {
    const create = ((await import(ESPEAK)) as { default: EspeakFactory }).default;
    const wasmFile = require.resolve(ESPEAK).replace(/\.js$/, '.wasm');
    const wasm = await WebAssembly.compile(readFileSync(wasmFile));
    return { create, wasm };
  })();
  return espeakFactory;
}

/** One run of the espeak-ng program; an instance serves one run only. */
async function espeak(args: string[], input: string): Promise<Int16Array> {
  const { create, wasm } = await loadEspeak();
  // Emscripten has no way to report a failed instantiation from this hook: race it instead.
  let failed: (e: unknown) => void = () => undefined;
  const failure = new Promise<never>((_, reject) => (failed = reject));
  const instance = await Promise.race([
    create({
      arguments: [...args, '-w', '/out.wav', '-f', '/in.txt'],
      preRun: [(m: EspeakInstance) => m.FS.writeFile('/in.txt', input)],
      instantiateWasm(
        imports: WebAssembly.Imports,
        done: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void,
      ) {
        WebAssembly.instantiate(wasm, imports).then((inst) => done(inst, wasm), failed);
        return {};
      },
      print: () => undefined,
      printErr: () => undefined,
      // Emscripten ends every run, good or bad, by throwing its exit status through here; left
      // alone it would also set this thread's exit code. A bad run shows in its missing output.
      quit: (_status: number, toThrow: unknown) => {
        throw toThrow;
      },
    }),
    failure,
  ]);
  let wav: Uint8Array;
  try {
    wav = instance.FS.readFile('/out.wav');
  } catch {
    throw new Error('espeak-ng wrote no WAV file');
  }
  return pcmOfWav(wav);
}

function pcmOfWav(wav: Uint8Array): Int16Array {
  const view = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
  if (view.getUint32(0, false) !== 0x52494646) throw new Error('espeak-ng wrote no WAV file');
  const rate = view.getUint32(24, true);
  if (rate !== SAMPLE_RATE) throw new Error(`espeak-ng wrote ${rate} Hz`);
  // espeak-ng writes a 44-byte header; its data size field is not always filled in.
  const bytes = wav.slice(44, 44 + Math.floor((wav.byteLength - 44) / 2) * 2);
  return new Int16Array(bytes.buffer, bytes.byteOffset, bytes.byteLength / 2);
}

const VOICE = ['-v', 'en-us'];
const BREAK_MS = 3000;
const MIN_BREAK = Math.round((SAMPLE_RATE * (BREAK_MS - 500)) / 1000);

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Each text is its own utterance. One program run per chapter is far cheaper than one per verse,
 * so the texts go in together, divided by long breaks that no speech contains, and are cut apart
 * at those; should the cut not give one piece per text, each text is spoken on its own.
 */
export async function synthesise(texts: string[]): Promise<Int16Array[]> {
  const ssml = `<speak>${texts.map(escapeXml).join(`<break time="${BREAK_MS}ms"/>`)}</speak>`;
  let segments = splitAtBreaks(await espeak([...VOICE, '-m'], ssml), MIN_BREAK);
  if (segments.length !== texts.length) {
    segments = [];
    for (const text of texts) segments.push(trim(await espeak(VOICE, text)));
  }
  return segments;
}

let encoderClass: Mp3EncoderClass | undefined;

/**
 * The package fixes LAME's quality at 3, its slowest useful setting. A synthetic voice at 32 kbps
 * decodes as close to its source at 9 (measured: 20.7 dB against 14.6 dB at 3) and encodes three
 * times as fast; the package's own code is used unchanged when the setting cannot be found.
 */
function loadEncoder(): Mp3EncoderClass {
  if (encoderClass) return encoderClass;
  const source = readFileSync(require.resolve(LAME), 'utf8');
  const patched =
    source.split('.quality=3,').length === 2
      ? source.replace('.quality=3,', '.quality=9,')
      : source;
  const lame = new Function(`${patched}\nreturn lamejs;`)() as { Mp3Encoder: Mp3EncoderClass };
  encoderClass = lame.Mp3Encoder;
  return encoderClass;
}

export function encode(pcm: Int16Array): { mp3: Uint8Array; frames: number } {
  const Encoder = loadEncoder();
  const encoder = new Encoder(1, SAMPLE_RATE, BITRATE_KBPS);
  const parts: Uint8Array[] = [];
  const block = 576 * 64;
  for (let i = 0; i < pcm.length; i += block)
    parts.push(encoder.encodeBuffer(pcm.subarray(i, i + block)));
  parts.push(encoder.flush());
  const mp3 = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    mp3.set(p, at);
    at += p.length;
  }
  return { mp3, frames: countFrames(mp3) };
}

/** Does one task of the pool. */
export async function run(task: AudioTask): Promise<AudioResult> {
  if (task.kind === 'synth') return { kind: 'synth', segments: await synthesise(task.texts) };
  return { kind: 'encode', ...encode(task.pcm) };
}

/** Samples and MP3 bytes move back rather than being copied. */
export function transferables(result: AudioResult): ArrayBuffer[] {
  const arrays = result.kind === 'synth' ? result.segments : [result.mp3];
  return arrays.map((a) => a.buffer as ArrayBuffer);
}
