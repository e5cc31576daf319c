// Expo writes the EXPO_PUBLIC_* values into each file as it transforms it, and Metro's cache of
// transformed files knows nothing of them: keyed by the values too, a build with other settings
// transforms afresh instead of reusing files made with the old ones.
const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

const { compileHintsFirst } = require('./plugins/compileHints');
const { withHashedAssetAddresses } = require('./plugins/hashedAssetAddresses');
const { withPhoneSubstitutes } = require('./plugins/phoneSubstitutes');

const config = getDefaultConfig(__dirname, { unstable_beforeAssetSerializationPlugins: [compileHintsFirst] });

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion}+${createHash('sha256').update(publicSettings).digest('hex')}`;

config.resolver.resolveRequest = withPhoneSubstitutes(__dirname, config.resolver.resolveRequest);

config.server = {
  ...config.server,
  enhanceMiddleware: withHashedAssetAddresses(config.server?.enhanceMiddleware),
};

// The web bundle's minifier (the phones' bytecode is not minified by it): a second compression pass,
// output in the syntax that the bundle's code already has, and each string in the quotes that need
// fewer escapes, which also makes the quotes alike for the compression of the served file.
const minifier = config.transformer.minifierConfig;
config.transformer.minifierConfig = {
  ...minifier,
  ecma: 2020,
  compress: { ...minifier.compress, passes: 2 },
  output: { ...minifier.output, quote_style: 0 },
};

// Production bundles leave out the exports that nothing imports (the phones' bytecode is 8 % lighter
// for it). Expo reads these when it bundles; a setting of the environment still wins.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

module.exports = config;
