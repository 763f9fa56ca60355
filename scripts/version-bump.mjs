// `npm run version:bump [patch|minor|major|build]`: the app's version and build number live in
// package.json alone ("version" and "build"); app.config.ts gives them to both phones. Every bump
// raises the build number, since the stores refuse a build number they have seen; "build" keeps the
// version as it is.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const PARTS = ['major', 'minor', 'patch'];

/** The next version and build for a bump of `part` ("build" changes only the build number). */
export function bumped({ version, build }, part) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`package.json's version "${version}" is not major.minor.patch`);
  if (!Number.isInteger(build) || build < 1) {
    throw new Error(`package.json's build "${build}" is not a whole number from 1`);
  }
  const numbers = match.slice(1).map(Number);
  if (part !== 'build') {
    const at = PARTS.indexOf(part);
    if (at < 0) throw new Error(`unknown part "${part}": patch, minor, major or build`);
    numbers[at] += 1;
    numbers.fill(0, at + 1);
  }
  return { version: numbers.join('.'), build: build + 1 };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(import.meta.dirname, '..');
  const part = process.argv[2] ?? 'patch';
  const pkgFile = join(root, 'package.json');
  const lockFile = join(root, 'package-lock.json');
  try {
    const pkg = JSON.parse(readFileSync(pkgFile, 'utf8'));
    const next = bumped(pkg, part);
    const lock = JSON.parse(readFileSync(lockFile, 'utf8'));
    console.log(`${pkg.version} (build ${pkg.build}) -> ${next.version} (build ${next.build})`);
    pkg.version = next.version;
    pkg.build = next.build;
    lock.version = next.version;
    if (lock.packages?.['']) lock.packages[''].version = next.version;
    writeFileSync(pkgFile, JSON.stringify(pkg, null, 2) + '\n');
    writeFileSync(lockFile, JSON.stringify(lock, null, 2) + '\n');
  } catch (error) {
    console.error(`version:bump: ${error.message}`);
    process.exitCode = 1;
  }
}
