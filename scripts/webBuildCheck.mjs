// Whether the web build in dist-web can be served as it is: made after every source file changed,
// with the settings in force now.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** Beside the build, as a dotfile: the server never serves those. */
export const SETTINGS_RECORD = '.build-settings.json';

/** Read by app.config.ts or by Expo's export itself; every EXPO_PUBLIC_* is inlined as well. */
const BUILD_VARIABLES = [
  'NODE_ENV',
  'EXPO_NO_DOTENV',
  'ANDROID_PACKAGE',
  'IOS_BUNDLE_IDENTIFIER',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
];

/** The files Expo reads EXPO_PUBLIC_* settings from for a production export. */
const DOTENV_FILES = ['.env', '.env.local', '.env.production', '.env.production.local'];

const FIREBASE_DEFAULTS = {
  GOOGLE_SERVICES_JSON: './firebase/google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: './firebase/GoogleService-Info.plist',
};

const digest = (text) => createHash('sha256').update(text).digest('hex');

/**
 * What the web build depends on beyond its source files, by name, each value as a hash (the API key
 * is among them and is never written in clear). An unset variable or a missing file is left out.
 */
export function buildSettings(env, root) {
  const settings = {};
  const names = [...BUILD_VARIABLES, ...Object.keys(env).filter((name) => name.startsWith('EXPO_PUBLIC_'))];
  for (const name of [...new Set(names)].sort()) {
    if (env[name] !== undefined) settings[name] = digest(env[name]);
  }
  for (const file of DOTENV_FILES) {
    const path = join(root, file);
    if (existsSync(path)) settings[`file ${file}`] = digest(readFileSync(path));
  }
  // app.config.ts switches the Firebase plugins on when their files are there.
  for (const [name, fallback] of Object.entries(FIREBASE_DEFAULTS)) {
    if (existsSync(resolve(root, env[name] ?? fallback))) settings[`present ${name}`] = 'yes';
  }
  return settings;
}

/** The names whose values differ between the two records, added and removed ones included. */
export function changedSettings(recorded, current) {
  const names = new Set([...Object.keys(recorded), ...Object.keys(current)]);
  return [...names].filter((name) => recorded[name] !== current[name]).sort();
}

function newestSourceTime(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestSourceTime(path));
    else newest = Math.max(newest, statSync(path).mtimeMs);
  }
  return newest;
}

function readRecord(file) {
  try {
    const record = JSON.parse(readFileSync(file, 'utf8'));
    return record !== null && typeof record === 'object' && !Array.isArray(record) ? record : null;
  } catch {
    return null;
  }
}

/** Why the build in `root`/dist-web must be made again, or null when it is up to date. */
export function staleBuildReason(env, root) {
  const output = join(root, 'dist-web');
  const built = join(output, 'index.html');
  if (!existsSync(built)) return 'there is no build yet';
  // The bundler's settings, the plugins it and app.config.ts load, the page's template with the
  // files served beside it, and the step that adds the icons, the manifest and the service worker
  // shape the build as well.
  const sources = Math.max(
    newestSourceTime(join(root, 'src')),
    newestSourceTime(join(root, 'plugins')),
    newestSourceTime(join(root, 'public')),
    newestSourceTime(join(root, 'scripts', 'web')),
    ...[
      'index.ts',
      'app.config.ts',
      'metro.config.js',
      'package-lock.json',
      'scripts/offlineWeb.mjs',
      'scripts/earlyRequestSettings.mjs',
    ].map((file) => statSync(join(root, file)).mtimeMs),
  );
  if (statSync(built).mtimeMs <= sources) return 'the sources changed';
  const recorded = readRecord(join(output, SETTINGS_RECORD));
  if (recorded === null) return 'the build has no record of its settings';
  const changed = changedSettings(recorded, buildSettings(env, root));
  return changed.length === 0 ? null : `its settings changed (${changed.join(', ')})`;
}
