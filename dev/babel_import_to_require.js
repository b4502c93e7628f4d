// Babel plugin for jest only: `import(x)` becomes `Promise.resolve().then(() => require(x))`.
module.exports = function importToRequire({ types: t }) {
  return {
    name: 'import-to-require',
    visitor: {
      CallExpression(path) {
        // Only a dynamic import has an Import node as its callee; other calls stay as they are.
        if (!t.isImport(path.node.callee)) return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        // Requiring inside then() turns a module that throws while loading into a rejected
        // promise, as import() does.
        const thenCall = t.callExpression(
          t.memberExpression(
            t.callExpression(
              t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
              [],
            ),
            t.identifier('then'),
          ),
          [t.arrowFunctionExpression([], required)],
        );
        path.replaceWith(thenCall);
      },
    },
  };
};
