// The web export's Content-Security-Policy, written into its index.html as a <meta>: no plugins,
// no base but the settings' hosts, and scripts, frames and every request only from the app's origin and the hosts the
// build's settings name. A production build adds any https: host for pictures, audio, fetches and
// the scripts of framed pages: the Bible platform and the website answer with addresses on hosts of
// their own (their CDNs).
//
// Inline scripts and eval stay allowed: the frames drawn from a srcdoc (website HTML, embedded
// pages) inherit this policy and run their pages' own scripts and the bridge. They are sandboxed in
// an opaque origin, and the app's own document draws no HTML.
//
// `node scripts/web-policy.mjs <dir>` resolves the Expo config in this environment, as the export
// just made did, and writes the policy into <dir>/index.html.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const MARK = '<meta http-equiv="Content-Security-Policy"';

/** The origins of the settings that are addresses (keys and ids are not). */
function settingOrigins(supplied) {
  const origins = new Set();
  for (const value of Object.values(supplied)) {
    if (typeof value !== 'string' || !/^https?:\/\//.test(value)) continue;
    origins.add(new URL(value).origin);
  }
  return [...origins].sort();
}

/** The policy for a build with these supplied settings. */
export function contentSecurityPolicy(supplied, { production, testPages = false }) {
  const hosts = settingOrigins(supplied);
  // The browser tests' harness pages also speak to servers the tests start on loopback, on
  // whatever port each got.
  const local = testPages ? ['http://127.0.0.1:*'] : [];
  const served = production ? [...hosts, 'https:'] : [...hosts, ...local];
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'unsafe-inline'", "'unsafe-eval'", ...served],
    // react-native-web writes its styles into <style> elements as it draws.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...served],
    'font-src': ["'self'", 'data:'],
    // Saved audio plays from blob: addresses made from its cached answer, and such an address is
    // read once before it is handed out (another script may have revoked it).
    'media-src': ["'self'", 'blob:', 'data:', ...served],
    'connect-src': ["'self'", 'blob:', ...served],
    // A link a framed page does not stop is followed inside its frame.
    'frame-src': served.length ? served : ["'none'"],
    'object-src': ["'none'"],
    // A framed page drawn from a srcdoc gets its own site's address as its base.
    'base-uri': ["'self'", ...served],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** index.html with the policy as its first <meta> after the charset (replacing an earlier one). */
export function withPolicy(html, policy) {
  const tag = `${MARK} content="${policy.replaceAll('"', '&quot;')}" />`;
  const earlier = new RegExp(`${MARK}[^>]*>`);
  if (earlier.test(html)) return html.replace(earlier, tag);
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  if (!charset.test(html))
    throw new Error('index.html has no <meta charset> to put the policy after');
  return html.replace(charset, (m) => `${m}\n    ${tag}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist/web';
  const root = join(import.meta.dirname, '..');
  const config = JSON.parse(
    execFileSync(
      join(root, 'node_modules', '.bin', 'expo'),
      ['config', '--json', '--type', 'public'],
      {
        cwd: root,
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
        stdio: ['ignore', 'pipe', 'inherit'],
        maxBuffer: 16 * 1024 * 1024,
      },
    ).toString(),
  );
  const policy = contentSecurityPolicy(config.extra?.supplied ?? {}, {
    production: config.extra?.appEnv === 'production',
    testPages: process.env.EXPO_PUBLIC_E2E === '1',
  });
  const file = join(dir, 'index.html');
  writeFileSync(file, withPolicy(readFileSync(file, 'utf8'), policy));
  console.log(`Content-Security-Policy written into ${file}`);
}
