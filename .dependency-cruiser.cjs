/**
 * The client's import graph (src) has no cycles. `npm test` runs this check; the layer rules live
 * in lint (layers.js). Type-only imports count too: a cycle of types still ties the modules
 * together.
 */
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      severity: 'error',
      comment: 'Modules that import each other load in an order nobody chose; break the cycle with a port.',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // The check's own test cruises the fixtures on purpose.
    exclude: { path: '(^|/)node_modules/|/fixtures/' },
    tsConfig: { fileName: 'tsconfig.app.json' },
    tsPreCompilationDeps: true,
  },
};
