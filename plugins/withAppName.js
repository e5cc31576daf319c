// Makes the native projects ask for the root component under the app's registered name
// instead of Expo's default "main".
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

function replaceModuleName(contents, pattern, replacement, where) {
  if (!pattern.test(contents)) {
    throw new Error(`withAppName: could not find the module name in ${where}`);
  }
  return contents.replace(pattern, replacement);
}

/** MainActivity (Kotlin or Java): the name getMainComponentName answers. */
function setMainComponentName(contents, name) {
  return replaceModuleName(
    contents,
    /getMainComponentName\(\)(: String)?\s*(=|\{\s*return)\s*"[^"]*"/,
    (match) => match.replace(/"[^"]*"$/, `"${name}"`),
    'MainActivity',
  );
}

/** AppDelegate (Swift or Objective-C): the module name React Native is started with. */
function setAppDelegateModuleName(contents, name) {
  return replaceModuleName(
    contents,
    /(withModuleName:\s*|moduleName\s*=\s*@?)"[^"]*"/,
    (match) => match.replace(/"[^"]*"$/, `"${name}"`),
    'AppDelegate',
  );
}

function withAppName(config, { name }) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = setMainComponentName(mod.modResults.contents, name);
    return mod;
  });
  config = withAppDelegate(config, (mod) => {
    mod.modResults.contents = setAppDelegateModuleName(mod.modResults.contents, name);
    return mod;
  });
  return config;
}

module.exports = withAppName;
module.exports.setMainComponentName = setMainComponentName;
module.exports.setAppDelegateModuleName = setAppDelegateModuleName;
