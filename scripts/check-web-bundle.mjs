// Fails when a web export carries a native-only library: those break the page at run time
// (the push client blanks it) and only belong in `.native.ts` files.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Strings each library carries (native module names, messages); they survive minification.
const NATIVE_ONLY = {
  'react-native-onesignal': 'RNOneSignal',
  'react-native-track-player': 'TrackPlayerModule',
  // On the web the view is a stub that only says it is unsupported.
  'react-native-webview': 'React Native WebView does not support this platform',
};

export function checkWebBundle(dir) {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  const found = [];
  for (const file of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    const code = readFileSync(join(jsDir, file), 'utf8');
    for (const [library, marker] of Object.entries(NATIVE_ONLY)) {
      if (code.includes(marker)) found.push(`${library} (in ${file})`);
    }
  }
  if (found.length) {
    throw new Error(`the web bundle contains native-only modules: ${found.join(', ')}`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  checkWebBundle(process.argv[2] ?? 'dist/web');
  console.log('web bundle: no native-only modules');
}
