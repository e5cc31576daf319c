// Lighter stand-ins in the phones' bundles for two modules that the phones carry without needing:
// - regenerator-runtime: React Native sets it up only where generators are not native, and Hermes
//   has them, so the module is never run;
// - `color` as the native stack imports it: it asks only whether a header badge is light, which
//   src/shell/headerColor.ts answers with React Native's own colour reader.
const path = require('node:path');

const PHONES = new Set(['android', 'ios']);
const NATIVE_STACK = `${path.sep}@react-navigation${path.sep}native-stack${path.sep}`;

/** The substitute for `moduleName` imported from `originModulePath` on `platform`, or null. */
function phoneSubstitute(projectRoot, originModulePath, moduleName, platform) {
  if (!PHONES.has(platform)) return null;
  if (moduleName === 'regenerator-runtime/runtime') return { type: 'empty' };
  if (moduleName === 'color' && originModulePath.includes(NATIVE_STACK)) {
    return { type: 'sourceFile', filePath: path.join(projectRoot, 'src', 'shell', 'headerColor.ts') };
  }
  return null;
}

/** A resolver that gives the phones' substitutes and leaves every other request to `resolveRequest`. */
function withPhoneSubstitutes(projectRoot, resolveRequest) {
  return (context, moduleName, platform) =>
    phoneSubstitute(projectRoot, context.originModulePath, moduleName, platform) ??
    (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
}

module.exports = { phoneSubstitute, withPhoneSubstitutes };
