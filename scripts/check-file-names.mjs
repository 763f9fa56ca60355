// Fails when two files in one folder have module names that differ only in case
// ("ReadingPlan.tsx" beside "readingPlan.ts"): on a case-insensitive disk an import of one may
// load the other.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(import.meta.dirname, '..');
const SKIP = new Set(['node_modules', 'dist', '.git', '.expo', '.cache', 'artifacts']);

/** "ReadingPlan.test.tsx" and "ReadingPlan.web.tsx" both name the module "readingplan". */
export function moduleKey(fileName) {
  return fileName
    .replace(/(\.(test|web|native|ios|android))*\.[^.]+$/i, '')
    .replace(/@\dx$/, '')
    .toLowerCase();
}

/** Groups of names in `names` that clash, each as the sorted names that share a key. */
export function clashes(names) {
  const byKey = new Map();
  for (const name of names) {
    const key = moduleKey(name);
    const spellings = byKey.get(key) ?? new Map();
    const spelt = name
      .replace(/(\.(test|web|native|ios|android))*\.[^.]+$/i, '')
      .replace(/@\dx$/, '');
    spellings.set(spelt, [...(spellings.get(spelt) ?? []), name]);
    byKey.set(key, spellings);
  }
  return [...byKey.values()]
    .filter((spellings) => spellings.size > 1)
    .map((spellings) => [...spellings.values()].flat().sort());
}

function walk(dir, found) {
  const entries = readdirSync(dir, { withFileTypes: true });
  for (const group of clashes(entries.map((e) => e.name))) {
    found.push(`${relative(root, dir) || '.'}: ${group.join(', ')}`);
  }
  for (const entry of entries) {
    if (entry.isDirectory() && !SKIP.has(entry.name)) walk(join(dir, entry.name), found);
  }
  return found;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const found = walk(root, []);
  if (found.length > 0) {
    console.error('Names that differ only in case:\n  ' + found.join('\n  '));
    process.exit(1);
  }
}
