// Lighter stand-ins in the phones' bundles for modules that the phones carry without needing:
// - regenerator-runtime: React Native sets it up only where generators are not native, and Hermes
//   has them, so the module is never run;
// - `color` as the native stack imports it: it asks only whether a header badge is light, which
//   src/shell/headerColor.ts answers with React Native's own colour reader;
// - React Native's URL and URLSearchParams: Expo's runtime puts its own in their place before any
//   module can read them, so React Native's global, read lazily, is given Expo's from the start;
// - on Android, React Native's iOS-only notification and action sheet modules, which have no native
//   side there: reading them from React Native's index gives nothing instead of a module whose
//   every call fails; and the iOS text field's native component, which the text inputs use only
//   on iOS;
// - Expo's loader of split bundles, in a release bundle: the phones' release bundle is one file,
//   so `import()` finds every module already there (the development server still splits).
const path = require('node:path');

const PHONES = new Set(['android', 'ios']);
const NATIVE_STACK = `${path.sep}@react-navigation${path.sep}native-stack${path.sep}`;
const EXPO_SETUP = `${path.sep}expo${path.sep}src${path.sep}Expo.fx`;
const REACT_NATIVE_XHR_SETUP = `${path.sep}react-native${path.sep}Libraries${path.sep}Core${path.sep}setUpXHR.js`;

const REACT_NATIVE_INDEX = `${path.sep}react-native${path.sep}index.js`;
const IOS_ONLY = new Set([
  './Libraries/PushNotificationIOS/PushNotificationIOS',
  './Libraries/ActionSheetIOS/ActionSheetIOS',
]);
const TEXT_INPUT = `${path.sep}react-native${path.sep}Libraries${path.sep}Components${path.sep}TextInput${path.sep}`;
const IOS_TEXT_FIELD = 'RCTSingelineTextInputNativeComponent';

function expoFile(projectRoot, ...parts) {
  return path.join(path.dirname(require.resolve('expo/package.json', { paths: [projectRoot] })), ...parts);
}

/**
 * The substitute for `moduleName` imported from `context.originModulePath` on `platform` (in a
 * development bundle when `context.dev`), or null.
 */
function phoneSubstitute(projectRoot, { originModulePath, dev }, moduleName, platform) {
  if (!PHONES.has(platform)) return null;
  if (moduleName === 'regenerator-runtime/runtime') return { type: 'empty' };
  if (moduleName === 'color' && originModulePath.includes(NATIVE_STACK)) {
    return { type: 'sourceFile', filePath: path.join(projectRoot, 'src', 'shell', 'headerColor.ts') };
  }
  if (platform === 'android' && IOS_ONLY.has(moduleName) && originModulePath.endsWith(REACT_NATIVE_INDEX)) {
    return { type: 'empty' };
  }
  if (
    platform === 'android' &&
    path.basename(moduleName) === IOS_TEXT_FIELD &&
    originModulePath.includes(TEXT_INPUT)
  ) {
    return { type: 'empty' };
  }
  if (moduleName === '../Blob/URL' && originModulePath.endsWith(REACT_NATIVE_XHR_SETUP)) {
    return { type: 'sourceFile', filePath: expoFile(projectRoot, 'src', 'winter', 'url.ts') };
  }
  if (!dev && moduleName === './async-require' && originModulePath.includes(EXPO_SETUP)) {
    return { type: 'empty' };
  }
  return null;
}

/** A resolver that gives the phones' substitutes and leaves every other request to `resolveRequest`. */
function withPhoneSubstitutes(projectRoot, resolveRequest) {
  return (context, moduleName, platform) =>
    phoneSubstitute(projectRoot, context, moduleName, platform) ??
    (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
}

module.exports = { phoneSubstitute, withPhoneSubstitutes };
