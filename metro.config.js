// Expo writes the EXPO_PUBLIC_* values into each file as it transforms it, and Metro's cache of
// transformed files knows nothing of them: keyed by the values too, a build with other settings
// transforms afresh instead of reusing files made with the old ones.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const { compileHintsFirst } = require('./plugins/compileHints');
const { withHashedAssetAddresses } = require('./plugins/hashedAssetAddresses');

const config = getDefaultConfig(__dirname, { unstable_beforeAssetSerializationPlugins: [compileHintsFirst] });

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion}+${createHash('sha256').update(publicSettings).digest('hex')}`;

config.server = {
  ...config.server,
  enhanceMiddleware: withHashedAssetAddresses(config.server?.enhanceMiddleware),
};

module.exports = config;
