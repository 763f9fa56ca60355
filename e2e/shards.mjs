// How the browser tests are cut into units and in which order the shards take them.
import { statSync } from 'node:fs';
import { join } from 'node:path';

const MATRIX = 'e2e/fault-matrix.test.ts';

/**
 * One unit per test file; with several shards the fault matrix becomes `2 × shards` parts (its
 * screens dealt out in turn, E2E_MATRIX_PART), unless some screens were asked for by name.
 */
export function planUnits(files, { shards, matrixScreensGiven = false }) {
  return files.flatMap((file) => {
    if (file !== MATRIX || shards < 2 || matrixScreensGiven) return [{ name: file, file, env: {} }];
    const parts = Math.min(16, shards * 2);
    return Array.from({ length: parts }, (_, i) => ({
      name: `${file} [${i + 1}/${parts}]`,
      file,
      env: { E2E_MATRIX_PART: `${i + 1}/${parts}` },
      part: parts,
    }));
  });
}

/** Seconds a unit took last time; without a record, a guess from its file's size. */
function expected(unit, durations, root) {
  const known = durations[unit.name];
  if (typeof known === 'number' && Number.isFinite(known)) return known;
  let bytes = 10_000;
  try {
    bytes = statSync(join(root, unit.file)).size;
  } catch {
    // a file named on the command line that is not there fails when it runs
  }
  // The matrix loads a screen per cell: some three times the time per line of the others.
  return unit.part ? bytes / 70 / unit.part : bytes / 200;
}

/** Longest first, so that the last units to start are short ones and the shards end together. */
export function takeOrder(units, durations, root = join(import.meta.dirname, '..')) {
  return units
    .map((unit, i) => ({ unit, i, seconds: expected(unit, durations, root) }))
    .sort((a, b) => b.seconds - a.seconds || a.i - b.i)
    .map(({ unit }) => unit);
}
