// Installs dependencies when node_modules is missing or older than the lock file or a library patch
// (patches/, applied after the install), so that a fresh clone needs nothing done by hand. Uses
// only Node's standard library: it runs before the install.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lock = join(root, 'package-lock.json');
const marker = join(root, 'node_modules', '.package-lock.json');

const patches = join(root, 'patches');
const inputs = [
  lock,
  ...(existsSync(patches) ? readdirSync(patches).map((f) => join(patches, f)) : []),
];
const stale =
  !existsSync(marker) || inputs.some((f) => statSync(marker).mtimeMs < statSync(f).mtimeMs);
if (stale) {
  console.log('Installing dependencies (npm ci)…');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
}
