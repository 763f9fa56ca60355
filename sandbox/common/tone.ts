// A short looping chime as a WAV file: the sandbox radio's "stream".

const RATE = 22050;

/** Bell-like notes over a soft chord, `seconds` long, ending where it began so it loops cleanly. */
export function chimeWav(seconds = 12): Buffer {
  const samples = Math.round(seconds * RATE);
  const pcm = new Int16Array(samples);
  // C major, A minor, F major, G major: one chord every quarter of the loop.
  const chords = [
    [261.63, 329.63, 392.0],
    [220.0, 261.63, 329.63],
    [174.61, 220.0, 261.63],
    [196.0, 246.94, 293.66],
  ];
  const melody = [523.25, 659.25, 783.99, 659.25, 587.33, 523.25, 440.0, 493.88];
  const chordLen = samples / chords.length;
  const noteLen = samples / melody.length;
  for (let i = 0; i < samples; i++) {
    const t = i / RATE;
    const chord = chords[Math.floor(i / chordLen)];
    // Fade each chord in and out so the joins (and the loop) do not click.
    const c = (i % chordLen) / chordLen;
    const pad = Math.sin(Math.PI * c) * 0.12;
    let v = 0;
    for (const f of chord) v += Math.sin(2 * Math.PI * f * t) * pad;
    const noteT = (i % noteLen) / RATE;
    const f = melody[Math.floor(i / noteLen)];
    const bell = Math.exp(-3 * noteT) * Math.min(1, noteT * 200) * 0.25;
    v += bell * (Math.sin(2 * Math.PI * f * t) + 0.3 * Math.sin(2 * Math.PI * 2 * f * t));
    pcm[i] = Math.max(-32767, Math.min(32767, Math.round(v * 32767 * 0.8)));
  }
  const data = Buffer.from(pcm.buffer);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
