// Builds the web export once, then runs the browser tests in shards side by side. Each shard has a
// sandbox, a relay, a content host and a static server of its own on its own block of ports, so no
// test sees another's fault; within a shard the test files run one at a time.
//
//   E2E_SHARDS=N        how many shards (default one per two cores, at most 6)
//   E2E_SANDBOX_PORT=P  the first block of ports (P to P+9, the next shard P+10...)
//   E2E_SKIP_BUILD=1    reuse the last build        E2E_NAMED=re   only the tests whose names match
import { execFileSync, spawn } from 'node:child_process';
import {
  cpSync,
  createWriteStream,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { root, startServices, stopAll } from '../scripts/processes.mjs';
import { checkWebBundle } from '../scripts/check-web-bundle.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import { planUnits, takeOrder } from './shards.mjs';

const BLOCK = 10;
const first = Number(process.env.E2E_SANDBOX_PORT ?? 4470);
const logDir = join(root, 'e2e', 'artifacts', 'logs');
const durationsFile = join(root, '.cache', 'e2e-durations.json');
// The export is built once against these ports; each shard's copy is pointed at its own block.
const BUILT = { sandbox: 4470, relay: 4471, content: 4475 };
const buildDir = join(root, 'dist', `e2e-build-${first}`);

// Psalm 8 has no audio in these runs (the sandbox reads this): the listening test plays a plan
// day around it.
process.env.SANDBOX_NO_AUDIO ??= 'Ps.8';
// The relay's limits are proven by its own tests; here they would only pace the prayer tests.
const RELAY_ENV = Object.fromEntries(
  [
    'RELAY_RATE_PER_MINUTE',
    'RELAY_RATE_PER_DAY',
    'RELAY_GLOBAL_PER_HOUR',
    'RELAY_GLOBAL_PER_DAY',
  ].map((name) => [name, '100000']),
);

const isAlive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

function portFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** Claims up to `count` free blocks of ports, each with a lock folder (stale ones are taken over). */
async function claimBlocks(count) {
  mkdirSync(join(root, 'dist'), { recursive: true });
  const blocks = [];
  for (let port = first; port < first + 200 && blocks.length < count; port += BLOCK) {
    const lock = join(root, 'dist', `.e2e-lock-${port}`);
    try {
      mkdirSync(lock);
    } catch {
      const owner = Number(readFileSync(join(lock, 'pid'), 'utf8').trim() || 0);
      if (owner && isAlive(owner)) continue;
    }
    writeFileSync(join(lock, 'pid'), String(process.pid));
    // Something that is not ours may listen there.
    const free = await Promise.all([0, 1, 2, 5].map((k) => portFree(port + k)));
    if (free.every(Boolean)) blocks.push({ port, lock });
    else rmSync(lock, { recursive: true, force: true });
  }
  if (blocks.length === 0) throw new Error(`no free block of ports from ${first}`);
  return blocks;
}

function build() {
  mkdirSync(logDir, { recursive: true });
  const started = Date.now();
  const log = join(logDir, 'build.log');
  const tmp = `${buildDir}.tmp-${process.pid}`;
  try {
    const out = execFileSync(
      join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', tmp],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
        maxBuffer: 64 * 1024 * 1024,
        env: {
          ...process.env,
          SANDBOX_PORT: String(BUILT.sandbox),
          RELAY_PORT: String(BUILT.relay),
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          EXPO_PUBLIC_E2E: '1',
        },
      },
    );
    // The page's Content-Security-Policy, from the same settings: the tests run under it.
    const policy = execFileSync(process.execPath, [join(root, 'scripts', 'web-policy.mjs'), tmp], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        SANDBOX_PORT: String(BUILT.sandbox),
        RELAY_PORT: String(BUILT.relay),
        EXPO_PUBLIC_E2E: '1',
      },
    });
    writeFileSync(log, Buffer.concat([out, policy]));
  } catch (error) {
    writeFileSync(log, `${error.stdout ?? ''}${error.stderr ?? ''}`);
    console.error(readFileSync(log, 'utf8'));
    rmSync(tmp, { recursive: true, force: true });
    throw new Error('the web export failed (e2e/artifacts/logs/build.log)');
  }
  rmSync(buildDir, { recursive: true, force: true });
  renameSync(tmp, buildDir);
  console.log(`built the web export in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

/** Makes the tests' spoken chapters in a process of its own; its progress goes to this output. */
function makeChaptersAhead() {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'sandbox', 'madeAhead.ts')],
    {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  running.add(child);
  return new Promise((resolve, reject) => {
    child.on('close', (code) => {
      running.delete(child);
      if (code === 0) resolve();
      else reject(new Error(`making the spoken chapters failed (exit ${code})`));
    });
  });
}

/** A copy of the build whose development addresses name the shard's own ports. */
function shardExport(port) {
  const dir = join(root, 'dist', `e2e-web-${port}`);
  rmSync(dir, { recursive: true, force: true });
  cpSync(buildDir, dir, { recursive: true });
  const to = { sandbox: port, relay: port + 1, content: port + 5 };
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  const found = Object.fromEntries(Object.keys(BUILT).map((name) => [name, 0]));
  for (const file of [...readdirSync(jsDir).map((f) => join(jsDir, f)), join(dir, 'index.html')]) {
    let text = readFileSync(file, 'utf8');
    for (const name of Object.keys(BUILT)) {
      const from = `//127.0.0.1:${BUILT[name]}`;
      found[name] += text.split(from).length - 1;
      text = text.replaceAll(from, `//127.0.0.1:${to[name]}`);
    }
    writeFileSync(file, text);
  }
  // Every one of the three must be there to be pointed at the shard's own: an address left as
  // built would send this shard's requests to the first shard's services, unseen.
  const missing = Object.keys(BUILT).filter((name) => found[name] === 0);
  if (missing.length)
    throw new Error(
      `the web export does not name the ${missing.join(', ')} address(es) ` +
        missing.map((name) => `//127.0.0.1:${BUILT[name]}`).join(', '),
    );
  return dir;
}

function readDurations() {
  try {
    return JSON.parse(readFileSync(durationsFile, 'utf8'));
  } catch {
    return {};
  }
}

function writeDurations(measured) {
  mkdirSync(join(root, '.cache'), { recursive: true });
  const tmp = `${durationsFile}.${process.pid}`;
  writeFileSync(tmp, JSON.stringify({ ...readDurations(), ...measured }, null, 2) + '\n');
  renameSync(tmp, durationsFile);
}

const running = new Set();

/** Runs one unit (a test file, or a part of the fault matrix) in its shard; resolves with its result. */
function runUnit(unit, shard, live) {
  const started = Date.now();
  const countsFile = join(logDir, `counts-${shard.id}.json`);
  rmSync(countsFile, { force: true });
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=1',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      `--test-reporter=${join(root, 'e2e', 'countReporter.mjs')}`,
      `--test-reporter-destination=${countsFile}`,
      ...(process.env.E2E_NAMED ? [`--test-name-pattern=${process.env.E2E_NAMED}`] : []),
      unit.file,
    ],
    {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...shard.env, ...unit.env },
    },
  );
  running.add(child);
  const output = [];
  const keep = (d) => {
    output.push(d);
    shard.log.write(d);
    if (live) process.stdout.write(d);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  shard.log.write(`\n===== ${unit.name} =====\n`);
  return new Promise((resolve) => {
    child.on('close', (code) => {
      running.delete(child);
      const text = Buffer.concat(output).toString();
      const counts = readCounts(countsFile);
      resolve({
        unit,
        // A file that ran no test at all (a name pattern that matched none is the one exception)
        // or whose counts were not written has not passed, whatever its exit code.
        ok:
          code === 0 &&
          counts !== undefined &&
          (counts.tests > 0 || Boolean(process.env.E2E_NAMED)),
        seconds: (Date.now() - started) / 1000,
        text,
        tests: counts?.tests ?? 0,
        passed: counts?.passed ?? 0,
        failed: counts?.failed ?? 0,
      });
    });
  });
}

/** What countReporter.mjs wrote for the unit; undefined when it wrote nothing readable. */
function readCounts(file) {
  try {
    const counts = JSON.parse(readFileSync(file, 'utf8'));
    const isCount = (n) => Number.isInteger(n) && n >= 0;
    return ['tests', 'passed', 'failed', 'skipped'].every((k) => isCount(counts[k]))
      ? counts
      : undefined;
  } catch {
    return undefined;
  }
}

function stopUnits() {
  for (const child of running) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

const only = process.argv.slice(2);
const files = (only.length ? only : readdirSync(join(root, 'e2e')))
  .map((f) => f.replace(/^e2e\//, ''))
  .filter((f) => f.endsWith('.test.ts'))
  .sort()
  .map((f) => `e2e/${f}`);
const cores = availableParallelism();
const wanted = Number(process.env.E2E_SHARDS) || Math.max(1, Math.min(6, Math.floor(cores / 2)));
const units = planUnits(files, {
  shards: wanted,
  matrixScreensGiven: Boolean(process.env.E2E_MATRIX_SCREENS),
});
const order = takeOrder(units, readDurations());

let blocks = [];
let status = 1;
const shards = [];
const results = [];
const onSignal = () => {
  stopUnits();
  stopAll();
  for (const { lock } of blocks) rmSync(lock, { recursive: true, force: true });
  process.exit(1);
};
process.on('SIGINT', onSignal);
process.on('SIGTERM', onSignal);

try {
  blocks = await claimBlocks(Math.min(wanted, units.length));
  // The spoken chapters the tests need are made while the export builds, before any shard starts.
  const chapters = makeChaptersAhead();
  if (!process.env.E2E_SKIP_BUILD || !existsSync(join(buildDir, 'index.html'))) build();
  await chapters;
  process.env.VSP_AUDIO_MADE_AHEAD = '1';
  checkWebBundle(buildDir);
  mkdirSync(logDir, { recursive: true });
  await Promise.all(
    blocks.map(async ({ port }, i) => {
      const dir = shardExport(port);
      // On a port of the shard's own, so its sandbox knows the app's origin.
      const web = await startStaticServer({ dir, port: port + 2 });
      const shard = {
        id: i + 1,
        port,
        web,
        log: createWriteStream(join(logDir, `shard-${i + 1}.log`)),
      };
      shards.push(shard);
      const services = await startServices({
        sandboxPort: port,
        relayPort: port + 1,
        webPort: port + 2,
        quiet: true,
        relayEnv: RELAY_ENV,
      });
      shard.services = services;
      shard.env = {
        SANDBOX_PORT: String(port),
        RELAY_PORT: String(port + 1),
        E2E_APP_URL: web.url,
        E2E_SANDBOX_URL: services.sandbox ?? '',
        E2E_RELAY_URL: services.relay ?? '',
      };
    }),
  );
  const live = shards.length === 1;
  console.log(
    `${units.length} test units in ${shards.length} shard(s) on ports ${blocks.map((b) => b.port).join(', ')}; ` +
      `logs in e2e/artifacts/logs/`,
  );
  // Longest first, each shard taking the next as it comes free.
  await Promise.all(
    shards.map(async (shard) => {
      for (let unit = order.shift(); unit; unit = order.shift()) {
        const result = await runUnit(unit, shard, live);
        results.push(result);
        const mark = result.ok ? '✔' : '✖';
        console.log(
          `${mark} [shard ${shard.id}] ${unit.name}  ${result.seconds.toFixed(0)} s, ` +
            `${result.passed}/${result.tests} passed`,
        );
        if (!result.ok && !live) {
          console.log(`----- ${unit.name} (shard ${shard.id}) -----\n${result.text}-----`);
        }
      }
    }),
  );
  if (!process.env.E2E_NAMED) {
    writeDurations(Object.fromEntries(results.map((r) => [r.unit.name, Math.round(r.seconds)])));
  }
  const sum = (key) => results.reduce((n, r) => n + r[key], 0);
  const failedUnits = results.filter((r) => !r.ok).map((r) => r.unit.name);
  console.log(
    `browser tests: ${sum('tests')} tests, ${sum('passed')} passed, ${sum('failed')} failed` +
      (failedUnits.length ? `; failing: ${failedUnits.join(', ')}` : ''),
  );
  status = failedUnits.length || results.length !== units.length ? 1 : 0;
} catch (error) {
  console.error(error);
} finally {
  stopUnits();
  for (const shard of shards) {
    await shard.web.close();
    // What the shard's sandbox and relay said, for a failure that starts there.
    shard.log.write(`\n===== services =====\n${shard.services?.output() ?? ''}`);
    await new Promise((done) => shard.log.end(done));
  }
  stopAll();
  for (const { lock } of blocks) rmSync(lock, { recursive: true, force: true });
}
process.exit(status);
