// https://docs.expo.dev/guides/using-eslint/
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const FEATURES = ['bible', 'audio', 'video', 'site', 'prayer'];

/**
 * What one feature may import from another: only these shared faces, by their names in the
 * system's design. Everything else in a feature is its own. Stores' types come from the base's
 * store record (`Stores['audioStore']` in '@/app/stores'), never from the store files.
 */
const SHARED_FACES = {
  DateUtil: 'src/bible/DateUtil',
  BibleClient: 'src/bible/BibleClient',
  VerseText: 'src/bible/text/VerseText',
  'plan track record': 'src/audio/planTrack',
  'time text': 'src/audio/timeText',
  PlaylistClient: 'src/video/PlaylistClient',
  VideoCard: 'src/video/VideoCard',
  WebViewAutoHeight: 'src/site/html/WebViewAutoHeight',
  // The HTML view's plain form, given a web address (the radio's station page).
  PlainWebView: 'src/site/html/PlainWebView',
  "the church website's request conventions": 'src/site/wordpress',
};
const FACE_PATHS = new Set(Object.values(SHARED_FACES));

const SRC = path.join(__dirname, 'src');

/** 'platform', 'app', 'app/root', 'common', a feature, 'testing', 'harness'; null outside src. */
function areaOf(file) {
  const rel = path.relative(SRC, file).split(path.sep);
  if (rel[0] === '..' || rel.length < 2) return null;
  if (rel[0] === 'app' && rel[1] === 'root') return 'app/root';
  return rel[0];
}

function withoutExtension(file) {
  return file.replace(/(\.(web|native))?\.(tsx?|jsx?)$/, '');
}

/** Why `importer` may not import `target` (absolute paths without extension); null if it may. */
function breach(importer, target) {
  const from = areaOf(importer);
  const to = areaOf(target);
  if (from === null || to === null || from === to) return null;
  if (from === 'platform') return 'src/platform imports nothing of the app';
  if (from === 'app' || from === 'common') {
    if (FEATURES.includes(to)) return 'the base imports no feature';
    if (to === 'app/root')
      return 'only the entry, the harness and the test helpers import src/app/root';
    return null;
  }
  if (!FEATURES.includes(from)) return null;
  if (to === 'app/root')
    return 'only the entry, the harness and the test helpers import src/app/root';
  if (to === 'testing' || to === 'harness') return null;
  if (!FEATURES.includes(to)) return null;
  const rel = path.relative(__dirname, target).split(path.sep).join('/');
  if (FACE_PATHS.has(rel)) return null;
  return `a feature imports from another only its shared faces (the table in eslint.config.js); not ${rel}`;
}

const boundaries = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const importer = context.filename;
    function check(node, source) {
      if (!source || typeof source.value !== 'string') return;
      const specifier = source.value;
      let target;
      if (specifier.startsWith('@/')) target = path.join(SRC, specifier.slice(2));
      else if (specifier.startsWith('.')) target = path.resolve(path.dirname(importer), specifier);
      else return;
      const reason = breach(importer, withoutExtension(target));
      if (reason) context.report({ node: source, message: `Import of '${specifier}': ${reason}.` });
    }
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
      CallExpression(node) {
        const callee = node.callee;
        const named =
          (callee.type === 'Identifier' && callee.name === 'require') ||
          (callee.type === 'MemberExpression' &&
            callee.object.type === 'Identifier' &&
            callee.object.name === 'jest' &&
            callee.property.type === 'Identifier' &&
            ['mock', 'requireActual', 'doMock'].includes(callee.property.name));
        if (named && node.arguments[0]?.type === 'Literal') check(node, node.arguments[0]);
      },
    };
  },
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/*',
      'dist/*',
      '.expo/*',
      '.cache/*',
      'e2e/artifacts/*',
      'tsconfig.*.json',
    ],
  },
  {
    // Node-side code: tooling, the local services and the browser tests.
    files: ['scripts/**', 'sandbox/**', 'relay/**', 'e2e/**', '*.config.*'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['src/**/*.{ts,tsx,js,jsx}'],
    plugins: { vesperline: { rules: { boundaries } } },
    rules: { 'vesperline/boundaries': 'error' },
  },
]);
