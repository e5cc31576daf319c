/*
 * Checks which imports the phones' bundles answer with a substitute and which they leave alone. A
 * table of platform, importer, module name and development flag goes straight through
 * phoneSubstitute, and each row states the exact resolution or null. Another test reads the
 * installed Expo and React Native sources, because the URL swap depends on what those files export
 * and require. The last test wraps mock resolvers to check who answers when there is a substitute
 * and when there is none.
 */
import { readFileSync } from 'node:fs';
import { join, sep } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { phoneSubstitute, withPhoneSubstitutes } = require('./phoneSubstitutes');

const projectRoot = join(__dirname, '..');
const nodeModules = join(projectRoot, 'node_modules');
/**
 * The file name x.js is arbitrary: phoneSubstitute only looks for the native-stack folder inside
 * the importer's path and never opens the file.
 */
const nativeStackView = join(
  nodeModules,
  '@react-navigation',
  'native-stack',
  'lib',
  'module',
  'views',
  'x.js',
);
/**
 * Same npm scope as the native stack but another package, so a match on the scope alone would
 * wrongly replace its `color` too.
 */
const elementsHeader = join(
  nodeModules,
  '@react-navigation',
  'elements',
  'lib',
  'module',
  'Header',
  'Header.js',
);
const reactNativeSetup = join(nodeModules, 'react-native', 'Libraries', 'Core', 'setUpRegeneratorRuntime.js');
const headerColor = join(projectRoot, 'src', 'shell', 'headerColor.ts');
/**
 * The pattern in phoneSubstitutes.js stops at "Expo.fx" without an extension and is looked for
 * anywhere in the path, which is how this .tsx file matches.
 */
const expoSetup = join(nodeModules, 'expo', 'src', 'Expo.fx.tsx');
/**
 * An importer that no rule names. Paired with module names that do have a rule, it shows that the
 * name alone is not enough.
 */
const otherSetup = join(nodeModules, 'expo-asset', 'build', 'index.js');
const xhrSetup = join(nodeModules, 'react-native', 'Libraries', 'Core', 'setUpXHR.js');
const reactNativeIndex = join(nodeModules, 'react-native', 'index.js');
/**
 * phoneSubstitute finds this file by resolving expo/package.json from the project root, so the
 * expected path holds only while expo is installed in the project's own node_modules.
 */
const expoUrl = join(nodeModules, 'expo', 'src', 'winter', 'url.ts');
const textInputState = join(
  nodeModules,
  'react-native',
  'Libraries',
  'Components',
  'TextInput',
  'TextInputState.js',
);
const textInput = join(nodeModules, 'react-native', 'Libraries', 'Components', 'TextInput', 'TextInput.js');
/**
 * The same component is imported by a long path here and by './' from TextInput.js. Only the last
 * part of the name is compared, so both spellings must be caught.
 */
const iosTextField = '../../Components/TextInput/RCTSingelineTextInputNativeComponent';
/**
 * These two must be spelled exactly as the importer writes them, since the rule looks the whole
 * string up in a set.
 */
const pushNotificationIOS = './Libraries/PushNotificationIOS/PushNotificationIOS';
const actionSheetIOS = './Libraries/ActionSheetIOS/ActionSheetIOS';

describe('the phones’ substitutes in the bundles', () => {
  // Columns: platform, importer, module name, development flag, expected answer. Most null rows
  // are near misses that change one condition of a substituted row: 'color-string' for 'color',
  // for example, shows that the name is compared whole and not by its beginning.
  it.each([
    ['android', nativeStackView, 'color', false, { type: 'sourceFile', filePath: headerColor }],
    ['ios', nativeStackView, 'color', true, { type: 'sourceFile', filePath: headerColor }],
    ['android', reactNativeSetup, 'regenerator-runtime/runtime', false, { type: 'empty' }],
    ['ios', reactNativeSetup, 'regenerator-runtime/runtime', true, { type: 'empty' }],
    ['android', expoSetup, './async-require', false, { type: 'empty' }],
    ['ios', expoSetup, './async-require', false, { type: 'empty' }],
    ['android', xhrSetup, '../Blob/URL', true, { type: 'sourceFile', filePath: expoUrl }],
    ['ios', xhrSetup, '../Blob/URL', false, { type: 'sourceFile', filePath: expoUrl }],
    ['android', reactNativeIndex, pushNotificationIOS, false, { type: 'empty' }],
    ['android', reactNativeIndex, actionSheetIOS, true, { type: 'empty' }],
    ['android', textInputState, iosTextField, false, { type: 'empty' }],
    ['android', textInput, './RCTSingelineTextInputNativeComponent', true, { type: 'empty' }],
    // iOS has the native side of its own modules.
    ['ios', textInputState, iosTextField, false, null],
    ['android', otherSetup, iosTextField, false, null],
    ['ios', reactNativeIndex, pushNotificationIOS, false, null],
    ['ios', reactNativeIndex, actionSheetIOS, false, null],
    ['android', otherSetup, pushNotificationIOS, false, null],
    ['web', xhrSetup, '../Blob/URL', false, null],
    ['android', otherSetup, '../Blob/URL', false, null],
    // The development server loads the screens opened later as bundles of their own.
    ['android', expoSetup, './async-require', true, null],
    ['android', otherSetup, './async-require', false, null],
    // The web build and every other importer keep the packages themselves.
    ['web', nativeStackView, 'color', false, null],
    ['web', reactNativeSetup, 'regenerator-runtime/runtime', false, null],
    ['web', expoSetup, './async-require', false, null],
    ['android', elementsHeader, 'color', false, null],
    ['android', nativeStackView, 'color-string', false, null],
    ['android', reactNativeSetup, 'regenerator-runtime', false, null],
  ])('on %s, %s importing %s (development: %p) gets %p', (platform, origin, moduleName, dev, expected) => {
    expect(phoneSubstitute(projectRoot, { originModulePath: origin, dev }, moduleName, platform)).toEqual(
      expected,
    );
  });

  it('gives React Native’s URL setup the two names that it reads', () => {
    // setUpXHR reads `.URL` and `.URLSearchParams` of the module; Expo's module exports both.
    const exported = readFileSync(expoUrl, 'utf8').match(/^export \{([^}]*)\};?$/m)?.[1] ?? '';
    // When Expo's file has no `export { … }` at the start of a line, `exported` is '' and the list
    // is [''], so this fails as a plain mismatch. Further exported names are allowed.
    expect(exported.split(',').map((name) => name.trim())).toEqual(
      expect.arrayContaining(['URL', 'URLSearchParams']),
    );
    // The path in this pattern is the module name that phoneSubstitute compares with. If React
    // Native wrote the import differently, the rule would silently stop matching, and this line
    // would tell.
    expect(readFileSync(xhrSetup, 'utf8')).toMatch(/require\('\.\.\/Blob\/URL'\)\.URLSearchParams/);
  });

  it('passes every other request on to the resolver it wraps, and answers substitutes itself', () => {
    // Returns a path that no substitute has, so the result alone shows which side answered.
    const upstream = jest.fn(() => ({ type: 'sourceFile', filePath: `${sep}resolved.js` }));
    const resolve = withPhoneSubstitutes(projectRoot, upstream);
    // The context's own resolver is a separate mock, which keeps the fallback at the end
    // distinguishable from `upstream`.
    const context = { originModulePath: nativeStackView, dev: false, resolveRequest: jest.fn() };
    expect(resolve(context, 'react-native', 'android')).toEqual({
      type: 'sourceFile',
      filePath: `${sep}resolved.js`,
    });
    expect(upstream).toHaveBeenCalledWith(context, 'react-native', 'android');
    expect(resolve(context, 'color', 'android')).toEqual({ type: 'sourceFile', filePath: headerColor });
    // Still one call, the one for 'react-native': for 'color' the substitute is not null, so the
    // wrapped resolver is never reached.
    expect(upstream).toHaveBeenCalledTimes(1);
    // Without a resolver of the project's own, Metro's own one answers.
    const metroDefault = withPhoneSubstitutes(projectRoot, undefined);
    metroDefault(context, 'react', 'ios');
    expect(context.resolveRequest).toHaveBeenCalledWith(context, 'react', 'ios');
  });
});
