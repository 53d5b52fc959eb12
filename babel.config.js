// Under jest, import() becomes a deferred require: jest's module system runs no real dynamic
// import without Node's experimental VM modules. Metro keeps import() and splits the bundle there.
function importComoRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(ruta) {
        if (ruta.node.callee.type !== 'Import') return;
        const promesa = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const requerir = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), ruta.node.arguments));
        ruta.replaceWith(t.callExpression(t.memberExpression(promesa, t.identifier('then')), [requerir]));
      },
    },
  };
}

module.exports = function (api) {
  const enJest = api.env('test');
  api.cache.using(() => enJest);
  return { presets: ['babel-preset-expo'], plugins: enJest ? [importComoRequire] : [] };
};
