// `npm run bench`: builds the web app, serves it with the sandbox and the relay on 127.0.0.1, takes
// every figure in Chromium and writes bench/report.md and bench/report.json.
//
//   npm run bench                  every figure, several runs each (a few minutes)
//   npm run bench -- --smoke       one or two runs each: proves the benchmark runs (CI)
//   npm run bench -- --only=fcp,relay   some figures   --skip-build   reuse the last builds
//   npm run bench -- --production-from=dist/shipped/web   weigh the production export that
//                                  `npm run check:shipped` built (waits for its check to pass)
//
// Two builds. The bundle is weighed on a true production export (APP_ENV=production with the
// sample settings of src/app/sampleSettings.ts, checked as a production export is). The browser
// figures need an app that reaches the sandbox, which a production build cannot: its settings must
// be https on public hosts, and the sandbox, like the real services, refuses the sample keys. So
// the pages measured are a plain web export with the development settings pointing at this run's
// ports: the same code, minified, production React, no test-only pages (EXPO_PUBLIC_E2E unset,
// checked below). The app reads no build kind at run time; the two bundles differ in the settings
// record alone. See bench/README.md.
import { execFileSync } from 'node:child_process';
import { cpus } from 'node:os';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { tsImport } from 'tsx/esm/api';

import { checkWebBundle, developmentMarkers } from '../scripts/check-web-bundle.mjs';
import { root, startServices, stopAll } from '../scripts/processes.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';

const { values } = parseArgs({
  options: {
    smoke: { type: 'boolean', default: false },
    'skip-build': { type: 'boolean', default: false },
    only: { type: 'string' },
    'production-from': { type: 'string' },
  },
});

// Ports of this benchmark: the browser figures' sandbox, relay and web server, then the relay load
// run's own sandbox and relay. BENCH_PORT moves them all.
const base = Number(process.env.BENCH_PORT ?? 4710);
const ports = {
  sandbox: base,
  relay: base + 1,
  web: base + 2,
  loadSandbox: base + 3,
  loadRelay: base + 4,
};
const given = values['production-from'];
const productionDir = given ? resolve(root, given) : join(root, 'dist', 'bench-production');
const webDir = join(root, 'dist', `bench-web-${base}`);

const { SAMPLE_PRODUCTION_ENV } = await tsImport('../src/app/sampleSettings.ts', import.meta.url);
const { SUPPLIED_KEYS } = await tsImport('../src/app/suppliedKeys.ts', import.meta.url);
const { buildConfiguration } = await tsImport('../src/app/buildConfiguration.ts', import.meta.url);
const { launch } = await tsImport('../e2e/support.ts', import.meta.url);
const { FIGURES, takeFigure } = await tsImport('./figures.ts', import.meta.url);
const report = await tsImport('./report.ts', import.meta.url);

const log = (line) => console.log(line);

/** The environment without any setting a build reads, so that only what is given counts. */
function cleanEnv() {
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const key of [...SUPPLIED_KEYS, 'APP_ENV', 'EXPO_PUBLIC_E2E', 'VSP_DEV_HOST']) {
    delete env[key];
  }
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  return env;
}

function exportWeb(outputDir, env) {
  execFileSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env },
  );
}

function bundleText(dir) {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(jsDir, f), 'utf8'))
    .join('\n');
}

/**
 * Waits for check:shipped (which may be running beside this) to have checked its production web
 * export: it leaves `<dir>.checked` saying whether the export passed.
 */
async function shippedExport() {
  const stamp = `${productionDir}.checked`;
  const deadline = Date.now() + 20 * 60_000;
  log(`== waiting for the production export that check:shipped checks (${given})`);
  while (!existsSync(stamp)) {
    if (Date.now() > deadline) throw new Error(`${stamp} did not appear within 20 minutes`);
    await new Promise((r) => setTimeout(r, 500));
  }
  const { ok, error } = JSON.parse(readFileSync(stamp, 'utf8'));
  if (!ok) throw new Error(`check:shipped failed the production export: ${error}`);
}

async function build() {
  const started = Date.now();
  const production = given ? shippedExport() : undefined;
  if (!given) {
    log('== building the production export (sample settings)');
    exportWeb(productionDir, { ...cleanEnv(), ...SAMPLE_PRODUCTION_ENV });
    checkWebBundle(productionDir, {
      production: true,
      developmentMarkers: await developmentMarkers(),
    });
  }
  log('== building the bench export (settings pointing at this run’s sandbox and relay)');
  exportWeb(webDir, {
    ...cleanEnv(),
    SANDBOX_PORT: String(ports.sandbox),
    RELAY_PORT: String(ports.relay),
  });
  checkWebBundle(webDir);
  if (bundleText(webDir).includes('__harness')) {
    throw new Error('the bench export carries the test-only pages');
  }
  await production;
  log(`   built in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

function chromiumVersion(browser) {
  return `Chromium ${browser.version()}`;
}

async function main() {
  const wallStart = Date.now();
  if (!values['skip-build']) await build();
  const only = values.only ? new Set(values.only.split(',')) : undefined;
  const wanted = FIGURES.filter((f) => !only || only.has(f.id));

  const web = await startStaticServer({ dir: webDir, port: ports.web });
  let browser;
  const figures = [];
  try {
    const services = await startServices({
      sandboxPort: ports.sandbox,
      relayPort: ports.relay,
      webPort: ports.web,
      quiet: true,
    });
    browser = await launch();
    const ctx = {
      browser,
      appUrl: web.url,
      sandboxUrl: services.sandbox,
      productionDir,
      postSplashSec: buildConfiguration(SAMPLE_PRODUCTION_ENV).POST_SPLASH_SEC,
      relayLoadPorts: { sandbox: ports.loadSandbox, relay: ports.loadRelay },
      smoke: values.smoke,
      log,
    };
    for (const [i, recipe] of wanted.entries()) {
      const started = Date.now();
      const figure = await takeFigure(recipe, ctx);
      figures.push(figure);
      const took = ((Date.now() - started) / 1000).toFixed(0);
      log(`[${i + 1}/${wanted.length}] ${report.progressLine(figure)} (${took} s)`);
    }
  } finally {
    await browser?.close();
    await web.close();
    stopAll();
  }

  const context = {
    date: new Date().toISOString(),
    mode: values.smoke ? 'smoke' : 'full',
    machine:
      `${cpus().length} × ${cpus()[0]?.model.trim() ?? 'CPU'}, Node ${process.version}, ` +
      (browser ? chromiumVersion(browser) : ''),
    build:
      'Bundle weighed on the production export (sample settings); pages measured on the same ' +
      'code built with the sandbox’s addresses (see bench/README.md).',
  };
  writeFileSync(join(root, 'bench', 'report.md'), report.markdownReport(figures, context));
  writeFileSync(
    join(root, 'bench', 'report.json'),
    JSON.stringify(report.jsonReport(figures, context), null, 2) + '\n',
  );
  log('');
  log(report.terminalTable(figures));
  log('');
  log(
    `bench/report.md and bench/report.json written in ${((Date.now() - wallStart) / 1000).toFixed(0)} s`,
  );
  // A figure over its budget is reported, never a failure; a figure that could not be taken is.
  const broken = figures.filter((f) => f.outcome.kind === 'error');
  if (broken.length) {
    console.error(`the benchmark could not take: ${broken.map((f) => f.title).join(', ')}`);
    return 1;
  }
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    stopAll();
    process.exit(1);
  },
);
