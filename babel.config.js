// Jest runs the modules as CommonJS, where Node's import() needs a flag: there an import() is a
// require settled a microtask later, as it is in a phone's single bundle.
function importAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]),
        );
      },
    },
  };
}

module.exports = function (api) {
  // Jest's transformer says it runs CommonJS (no static ES modules); Metro's says nothing of it.
  // Cached per caller.
  const underJest = api.caller((caller) => caller?.supportsStaticESM === false);
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [importAsRequire] : [],
  };
};
