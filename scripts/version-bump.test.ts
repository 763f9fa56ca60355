/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Run as `npm run version:bump` runs it, on a copy of the repository's two files it writes.
function bump(pkg: object, ...args: string[]) {
  const dir = mkdtempSync(join(tmpdir(), 'version-bump-'));
  try {
    mkdirSync(join(dir, 'scripts'));
    copyFileSync(join(__dirname, 'version-bump.mjs'), join(dir, 'scripts', 'version-bump.mjs'));
    writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'v', ...pkg }));
    const lock = {
      name: 'v',
      version: 'x',
      lockfileVersion: 3,
      packages: { '': { version: 'x' } },
    };
    writeFileSync(join(dir, 'package-lock.json'), JSON.stringify(lock));
    const { status, stderr } = spawnSync(
      process.execPath,
      [join(dir, 'scripts', 'version-bump.mjs'), ...args],
      { encoding: 'utf8' },
    );
    const read = (f: string) => JSON.parse(readFileSync(join(dir, f), 'utf8'));
    return { status, stderr, pkg: read('package.json'), lock: read('package-lock.json') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test.each([
  [[], '1.1.1', 8],
  [['patch'], '1.1.1', 8],
  [['minor'], '1.2.0', 8],
  [['major'], '2.0.0', 8],
  [['build'], '1.1.9', 8],
])('version:bump %j raises the build number every time', (args, version, build) => {
  const start = args[0] === 'build' ? '1.1.9' : '1.1.0';
  const result = bump({ version: start, build: 7 }, ...args);
  expect(result.status).toBe(0);
  expect(result.pkg).toMatchObject({ version, build });
  expect(result.lock.version).toBe(version);
  expect(result.lock.packages[''].version).toBe(version);
});

test.each([
  [{ version: '1.1', build: 7 }, ['patch'], /version "1.1" is not major.minor.patch/],
  [{ version: '1.1.0', build: '7' }, ['patch'], /build "7" is not a whole number/],
  [{ version: '1.1.0', build: 7 }, ['huge'], /unknown part "huge"/],
])('version:bump refuses %j %j and writes nothing', (pkg, args, message) => {
  const result = bump(pkg, ...args);
  expect(result.status).toBe(1);
  expect(result.stderr).toMatch(message);
  expect(result.pkg).toMatchObject(pkg);
  expect(result.lock.version).toBe('x');
});
