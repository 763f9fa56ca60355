// Fails when a web export carries what must not ship: a native-only library (those break the page
// at run time: the push client blanks it; they only belong in `.native.ts` files), or, in a
// production export, the test-only pages or a development setting.
import { readdirSync, readFileSync } from 'node:fs';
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

/** What gives a development build away: its host and its literal development values. */
export async function developmentMarkers() {
  const { SUPPLIED_SETTINGS } = await tsImport('../src/app/supplied.ts', import.meta.url);
  const markers = [{ name: 'the development host 127.0.0.1', value: '127.0.0.1' }];
  for (const [key, { development }] of Object.entries(SUPPLIED_SETTINGS)) {
    // Addresses are caught by their host; too short a value could occur by chance.
    if (!development.includes('{') && development.length >= 7) {
      markers.push({ name: `the development ${key}`, value: development });
    }
  }
  return markers;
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
  const unwanted = [];
  for (const { file, code } of files) {
    if (code.includes('__harness')) unwanted.push(`the test-only pages, __harness (in ${file})`);
    for (const { name, value } of developmentMarkers) {
      if (code.includes(value)) unwanted.push(`${name} (in ${file})`);
    }
  }
  if (unwanted.length) {
    throw new Error(`the production web bundle contains ${unwanted.join(', ')}`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    checkWebBundle(process.argv[2] ?? 'dist/web', {
      production: process.env.APP_ENV === 'production',
      developmentMarkers: await developmentMarkers(),
    });
    console.log('web bundle: nothing that must not ship');
  } catch (error) {
    console.error(`web bundle check failed: ${error.message}`);
    process.exitCode = 1;
  }
}
