// A line at the top of each script of the web build that asks the browser to compile every function
// in it at once, on a background thread while the script is still arriving, instead of each on the
// main thread the first time it is called. Most of what the first load holds runs as the first
// screens are drawn, and the later screens' file is set up in the quiet moments after; on a slow
// phone, compiling on first call was a good part of those long tasks. Browsers without the feature
// read the line as a comment.
const { Buffer } = require('node:buffer');

const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

/** A script of its own, one line long, placed before everything else in the file. */
const hintModule = {
  path: '\0polyfill:compile-hints',
  dependencies: new Map(),
  getSource: () => Buffer.from(COMPILE_ALL_HINT),
  inverseDependencies: new Set(),
  output: [{ type: 'js/script/virtual', data: { code: COMPILE_ALL_HINT, lineCount: 1, map: [] } }],
};

/**
 * For Expo's `unstable_beforeAssetSerializationPlugins`: called for each script of a build with the
 * modules written before the script's own; adds the hint in front of the web build's. The phones run
 * Hermes bytecode, which has nothing left to compile; the development server's bundles, several
 * times larger and reloaded at every change, are left to compile as they run.
 */
function compileHintsFirst({ graph, premodules }) {
  const { platform, dev } = graph.transformOptions ?? {};
  if (platform !== 'web' || dev === true) return premodules;
  return [hintModule, ...premodules.filter((module) => module !== hintModule)];
}

module.exports = { COMPILE_ALL_HINT, compileHintsFirst };
