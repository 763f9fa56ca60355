/** @jest-environment node */
import { AudioPool } from './audioPool';

// espeak-ng is an ES module that Jest cannot load in place: speak through a worker, as the server does.
const pool = new AudioPool(1);
afterAll(() => pool.close());

async function synthesise(texts: string[]): Promise<Int16Array[]> {
  const result = await pool.run({ kind: 'synth', texts });
  if (result.kind !== 'synth') throw new Error('not speech');
  return result.segments;
}

const edges = (s: Int16Array) => [s[0] !== 0, s[s.length - 1] !== 0];

describe('speech synthesis', () => {
  it('gives one trimmed piece of speech per text, longer texts longer', async () => {
    const pieces = await synthesise([
      'Psalm, chapter 117.',
      'O praise the Lord, all ye nations: praise him, all ye people.',
      'Amen.',
    ]);
    expect(pieces).toHaveLength(3);
    expect(pieces.map(edges)).toEqual([
      [true, true],
      [true, true],
      [true, true],
    ]);
    expect(pieces[1].length).toBeGreaterThan(pieces[2].length * 3);
  }, 30_000);

  it('speaks each text on its own when the joined speech does not divide into one piece each', async () => {
    const pieces = await synthesise(['First.', '', 'Third.']);
    expect(pieces.map((p) => p.length > 0)).toEqual([true, false, true]);
  }, 30_000);
});
