// Learn more: https://docs.expo.dev/guides/customizing-metro
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');
const tsx = require('tsx/cjs/api');

const { SUPPLIED_KEYS } = tsx.require('./src/app/supplied.ts', __filename);

const config = getDefaultConfig(__dirname);

// The settings and every EXPO_PUBLIC_ variable are inlined into the bundle when it is built, and
// Metro's transform cache does not know it: without this, a production build could ship a
// development build's addresses, or the test-only pages of an EXPO_PUBLIC_E2E build.
const publicInputs = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort();
const settingsInputs = [
  'APP_ENV',
  'SANDBOX_PORT',
  'RELAY_PORT',
  'VSP_DEV_HOST',
  ...SUPPLIED_KEYS,
  ...publicInputs,
];
config.cacheVersion = createHash('sha256')
  .update(JSON.stringify(settingsInputs.map((name) => [name, process.env[name] ?? null])))
  .digest('hex')
  .slice(0, 16);

// Production exports drop the exports nothing imports (Expo's tree shaking, which needs its
// whole-graph pass). In the browser a module's code also runs only when it is first used, not
// when its importer loads: the welcome's first frame no longer waits for the tabs, the stores
// and the clients. The whole-graph pass keeps imports done for their side effects in place.
// Development servers are not production builds and are left as they are.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
config.transformer.getTransformOptions = async (_entryPoints, { dev, platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' && !dev },
});

module.exports = config;
