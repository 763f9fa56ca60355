// Fails when a web export carries what must not ship: a native-only library (those break the page
// at run time: the push client blanks it; they only belong in `.native.ts` files), or, in a
// production export, the test-only pages or a development setting. `checkShippedExport` runs the
// production checks on any export (web or native bundles).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

// Strings each library carries (native module names, messages); they survive minification.
const NATIVE_ONLY = {
  'react-native-onesignal': 'RNOneSignal',
  'react-native-track-player': 'TrackPlayerModule',
  // On the web the view is a stub that only says it is unsupported.
  'react-native-webview': 'React Native WebView does not support this platform',
};

// The inlined app manifest says which kind of build made the bundle (`extra.appEnv`).
const PRODUCTION_MANIFEST = /\\*"appEnv\\*"\s*:\s*\\*"production\\*"/;

/**
 * What gives a development build away, or would leak the relay's secrets: the development host and
 * ports, the literal development values, the mail settings' names, the relay's mail settings (its
 * development defaults, and any given in `env`), the sandbox's keys and the mail key's prefix.
 */
export async function developmentMarkers(env = process.env) {
  const { SUPPLIED_SETTINGS, DEFAULT_SANDBOX_PORT, DEFAULT_RELAY_PORT } = await tsImport(
    '../src/app/supplied.ts',
    import.meta.url,
  );
  const { MAIL_SETTING_NAMES, loadSettings } = await tsImport(
    '../relay/settings.ts',
    import.meta.url,
  );
  const { DEFAULT_SANDBOX_MAIL_API_KEY } = await tsImport(
    '../sandbox/settings.ts',
    import.meta.url,
  );
  const markers = [
    { name: 'the development host 127.0.0.1', value: '127.0.0.1' },
    { name: 'the sandbox port', value: `:${DEFAULT_SANDBOX_PORT}` },
    { name: 'the relay port', value: `:${DEFAULT_RELAY_PORT}` },
    { name: 'the sandbox mail key', value: DEFAULT_SANDBOX_MAIL_API_KEY },
    // Every key of the mail service starts so: the relay alone may hold one.
    { name: 'a mail service key', value: 'xkeysib-' },
    { name: 'the sandbox mail key setting', value: 'SANDBOX_MAIL_API_KEY' },
  ];
  // Too short a value could occur by chance (the relay's number limits, "a1b2"...).
  const add = (name, value) => {
    if (typeof value === 'string' && value.trim().length >= 7) markers.push({ name, value });
  };
  for (const [key, { development }] of Object.entries(SUPPLIED_SETTINGS)) {
    // Addresses are caught by their host.
    if (!development.includes('{')) add(`the development ${key}`, development);
  }
  const relayDefaults = loadSettings({}).mail;
  for (const [key, name] of Object.entries(MAIL_SETTING_NAMES)) {
    add(`the mail setting name ${name}`, name);
    add(`the relay's development ${name}`, relayDefaults[key]);
    add(`the relay's ${name}`, env[name]);
  }
  return markers;
}

/** Every bundle file of an export (all platforms), and its page and metadata when present. */
function exportFiles(dir) {
  const jsRoot = join(dir, '_expo', 'static', 'js');
  const files = [];
  for (const platform of existsSync(jsRoot) ? readdirSync(jsRoot) : []) {
    for (const file of readdirSync(join(jsRoot, platform))) {
      if (/\.(js|hbc)$/.test(file))
        files.push({ platform, file, path: join(jsRoot, platform, file) });
    }
  }
  for (const file of readdirSync(dir)) {
    if (/\.(html|json)$/.test(file)) files.push({ platform: '', file, path: join(dir, file) });
  }
  // Hermes bytecode keeps ASCII strings as bytes: latin1 reads them as written.
  return files.map((f) => ({ ...f, code: readFileSync(f.path, 'latin1') }));
}

function unwantedIn(files, markers) {
  const unwanted = [];
  for (const { platform, file, code } of files) {
    const where = platform ? `${platform}/${file}` : file;
    if (code.includes('__harness')) unwanted.push(`the test-only pages, __harness (in ${where})`);
    if (code.includes('e2e-welcome')) {
      unwanted.push(`the browser tests' welcome skip, e2e-welcome (in ${where})`);
    }
    for (const { name, value } of markers) {
      if (code.includes(value)) unwanted.push(`${name} (in ${where})`);
    }
  }
  return unwanted;
}

/** Production checks on any export folder: throws naming every marker found and where. */
export function checkShippedExport(dir, { developmentMarkers = [] } = {}) {
  const files = exportFiles(dir);
  if (!files.some((f) => f.platform)) throw new Error(`no bundle in ${dir}`);
  const unwanted = unwantedIn(files, developmentMarkers);
  if (unwanted.length) {
    throw new Error(`the production export contains ${unwanted.join(', ')}`);
  }
}

/**
 * `production` forces the production checks; otherwise the bundle's own manifest decides.
 * `developmentMarkers` (from `developmentMarkers()`) must not occur in a production bundle.
 */
export function checkWebBundle(dir, { production = false, developmentMarkers = [] } = {}) {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((file) => ({ file, code: readFileSync(join(jsDir, file), 'utf8') }));
  const found = [];
  for (const { file, code } of files) {
    for (const [library, marker] of Object.entries(NATIVE_ONLY)) {
      if (code.includes(marker)) found.push(`${library} (in ${file})`);
    }
  }
  if (found.length) {
    throw new Error(`the web bundle contains native-only modules: ${found.join(', ')}`);
  }
  if (!production && !files.some(({ code }) => PRODUCTION_MANIFEST.test(code))) return;
  const unwanted = unwantedIn(
    files.map((f) => ({ ...f, platform: '' })),
    developmentMarkers,
  );
  if (unwanted.length) {
    throw new Error(`the production web bundle contains ${unwanted.join(', ')}`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // `--shipped <dir>`: the production checks on any export, web or native.
  const shipped = process.argv[2] === '--shipped';
  const dir = process.argv[shipped ? 3 : 2] ?? 'dist/web';
  try {
    const markers = await developmentMarkers();
    if (shipped) checkShippedExport(dir, { developmentMarkers: markers });
    else {
      checkWebBundle(dir, {
        production: process.env.APP_ENV === 'production',
        developmentMarkers: markers,
      });
    }
    console.log(`${shipped ? 'export' : 'web bundle'}: nothing that must not ship`);
  } catch (error) {
    console.error(`${shipped ? 'export' : 'web bundle'} check failed: ${error.message}`);
    process.exitCode = 1;
  }
}
