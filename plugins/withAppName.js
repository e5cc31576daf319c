// Makes the native projects ask for the root component under the app's registered name
// instead of Expo's default "main".
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

function replaceModuleName(contents, pattern, replacement, where) {
  if (!pattern.test(contents)) {
    throw new Error(`withAppName: could not find the module name in ${where}`);
  }
  return contents.replace(pattern, replacement);
}

module.exports = function withAppName(config, { name }) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = replaceModuleName(
      mod.modResults.contents,
      /getMainComponentName\(\)(: String)?\s*(=|\{\s*return)\s*"[^"]*"/,
      (match) => match.replace(/"[^"]*"$/, `"${name}"`),
      'MainActivity',
    );
    return mod;
  });
  config = withAppDelegate(config, (mod) => {
    mod.modResults.contents = replaceModuleName(
      mod.modResults.contents,
      /(withModuleName:\s*|moduleName\s*=\s*@?)"[^"]*"/,
      (match) => match.replace(/"[^"]*"$/, `"${name}"`),
      'AppDelegate',
    );
    return mod;
  });
  return config;
};
