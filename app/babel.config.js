const { exportsOnDeclarations } = require('./scripts/exports-on-declarations');

// Jest runs modules as CommonJS without a dynamic-import hook, so under test
// `import('x')` becomes a resolved require; Metro keeps its own handling (web
// chunks, one native bundle).
function dynamicImportAsRequire({ types: t }) {
  const asRequire = (args) =>
    t.callExpression(
      t.memberExpression(
        t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
        t.identifier('then'),
      ),
      [t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), args))],
    );
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import') path.replaceWith(asRequire(path.node.arguments));
      },
      ImportExpression(path) {
        path.replaceWith(asRequire([path.node.source]));
      },
    },
  };
}

module.exports = function (api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? [dynamicImportAsRequire] : [exportsOnDeclarations],
  };
};
