/*
 * Checks the exact answer of staleBuildReason against a small project written into a temporary
 * directory. builtProject lays out the sources, a newer page and a settings record made by
 * buildSettings, so that the answer is null until a test changes something. The tests then change
 * the environment, a file or the record and compare the whole reason. The directory is held in
 * `project`, made anew before each test and removed after it. Since the check looks at the page,
 * then the file times, then the record, the settings are reached only while the times are in
 * order.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildSettings, SETTINGS_RECORD, staleBuildReason } from './webBuildCheck.mjs';

type Env = Record<string, string | undefined>;

/**
 * HOME is there as a variable that buildSettings passes over: it is neither in its list nor named
 * EXPO_PUBLIC_*.
 */
const BUILT_WITH: Env = {
  EXPO_PUBLIC_API_KEY: 'lumbira-key-that-must-stay-secret',
  EXPO_PUBLIC_OPERATOR_NAME: 'Koperasi Lumbira',
  NODE_ENV: 'production',
  HOME: '/home/someone',
};

let project: string;

/** A project whose sources are older than its build, built with `env` (as exportWeb leaves it). */
function builtProject(env: Env) {
  // Seconds after a fixed moment in the past. Whatever a test writes later without setting its
  // time carries the present time, and so is newer than a build dated at(10).
  const at = (seconds: number) => new Date(1_700_000_000_000 + seconds * 1000);
  mkdirSync(join(project, 'src', 'screens'), { recursive: true });
  mkdirSync(join(project, 'plugins'), { recursive: true });
  mkdirSync(join(project, 'public'), { recursive: true });
  mkdirSync(join(project, 'dist-web'), { recursive: true });
  mkdirSync(join(project, 'scripts', 'web'), { recursive: true });
  // staleBuildReason asks for the times of the named files and lists the source directories
  // without catching errors, so a missing one would throw instead of giving a reason.
  const sources = [
    'scripts/offlineWeb.mjs',
    'scripts/earlyRequestSettings.mjs',
    'scripts/web/service-worker.js',
    'src/screens/Home.tsx',
    'plugins/compileHints.js',
    'public/index.html',
    'index.ts',
    'app.config.ts',
    'metro.config.js',
    'package-lock.json',
  ];
  for (const file of sources) {
    writeFileSync(join(project, file), '');
    // Writing stamps the file with the present time, so it is set back. The page gets at(10),
    // because a build exactly as old as its newest source already counts as stale.
    utimesSync(join(project, file), at(0), at(0));
  }
  writeFileSync(join(project, 'dist-web', 'index.html'), '<html></html>');
  utimesSync(join(project, 'dist-web', 'index.html'), at(10), at(10));
  // Made last and from the project as it stands, so that a .env file already there becomes part of
  // the record.
  writeFileSync(join(project, 'dist-web', SETTINGS_RECORD), JSON.stringify(buildSettings(env, project)));
}

beforeEach(() => {
  project = mkdtempSync(join(tmpdir(), 'lumbira-build-check-'));
});
afterEach(() => rmSync(project, { recursive: true, force: true }));

describe('whether npm start builds the web app again', () => {
  it('keeps a build made from the same sources with the same settings', () => {
    builtProject(BUILT_WITH);
    expect(staleBuildReason({ ...BUILT_WITH, HOME: '/elsewhere', PATH: '/bin' }, project)).toBeNull();
  });

  // Each change is laid over BUILT_WITH. A value of undefined replaces the recorded one, and
  // buildSettings leaves such a name out, so a removed setting is reported by its name like a
  // changed one.
  it.each<[string, Env, string]>([
    [
      'a changed operator name',
      { EXPO_PUBLIC_OPERATOR_NAME: 'Koperasi Uji Coba' },
      'EXPO_PUBLIC_OPERATOR_NAME',
    ],
    ['another API key', { EXPO_PUBLIC_API_KEY: 'lumbira-another-key' }, 'EXPO_PUBLIC_API_KEY'],
    [
      'a new EXPO_PUBLIC_ setting',
      { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '5000' },
      'EXPO_PUBLIC_REQUEST_TIMEOUT_MS',
    ],
    ['a setting taken away', { EXPO_PUBLIC_OPERATOR_NAME: undefined }, 'EXPO_PUBLIC_OPERATOR_NAME'],
    ['a development build', { NODE_ENV: 'development' }, 'NODE_ENV'],
    ['another Android package', { ANDROID_PACKAGE: 'com.example.shop' }, 'ANDROID_PACKAGE'],
  ])('builds again for %s', (_case, change, named) => {
    builtProject(BUILT_WITH);
    expect(staleBuildReason({ ...BUILT_WITH, ...change }, project)).toBe(`its settings changed (${named})`);
  });

  it('builds again when a .env file appears or changes', () => {
    builtProject(BUILT_WITH);
    writeFileSync(join(project, '.env'), 'EXPO_PUBLIC_OPERATOR_NAME=Koperasi Dotenv\n');
    expect(staleBuildReason(BUILT_WITH, project)).toBe('its settings changed (file .env)');

    // With .env in place, the second build records its hash and the answer is null again. The next
    // write is noticed by that hash alone, as .env is not among the files whose times are
    // compared.
    builtProject(BUILT_WITH);
    expect(staleBuildReason(BUILT_WITH, project)).toBeNull();
    writeFileSync(join(project, '.env'), 'EXPO_PUBLIC_OPERATOR_NAME=Koperasi Lain\n');
    expect(staleBuildReason(BUILT_WITH, project)).toBe('its settings changed (file .env)');
  });

  it('builds again when the Firebase files come or go', () => {
    builtProject(BUILT_WITH);
    mkdirSync(join(project, 'firebase'));
    writeFileSync(join(project, 'firebase', 'google-services.json'), '{}');
    // Only the presence of the file is recorded, not its content. The other Firebase file is still
    // missing on both sides, so it is not named.
    expect(staleBuildReason(BUILT_WITH, project)).toBe('its settings changed (present GOOGLE_SERVICES_JSON)');
  });

  // Every file written here gets the present time and so outdates the page. The cases that touch
  // only the record leave the times in order, which lets the check get as far as reading it.
  it.each<[string, (root: string) => void, string]>([
    ['no build', (root) => rmSync(join(root, 'dist-web'), { recursive: true }), 'there is no build yet'],
    [
      'a build older than a source file',
      (root) => writeFileSync(join(root, 'src', 'screens', 'Home.tsx'), 'changed'),
      'the sources changed',
    ],
    [
      'a build older than the bundler’s settings',
      (root) => writeFileSync(join(root, 'metro.config.js'), 'changed'),
      'the sources changed',
    ],
    [
      'a build older than a plugin of the bundler',
      (root) => writeFileSync(join(root, 'plugins', 'compileHints.js'), 'changed'),
      'the sources changed',
    ],
    [
      'a build older than the page’s template',
      (root) => writeFileSync(join(root, 'public', 'index.html'), 'changed'),
      'the sources changed',
    ],
    [
      'a build older than its service worker’s source',
      (root) => writeFileSync(join(root, 'scripts', 'web', 'service-worker.js'), 'changed'),
      'the sources changed',
    ],
    [
      'a build older than the step that adds the manifest and the service worker',
      (root) => writeFileSync(join(root, 'scripts', 'offlineWeb.mjs'), 'changed'),
      'the sources changed',
    ],
    [
      'a build older than the step that writes the page’s API settings',
      (root) => writeFileSync(join(root, 'scripts', 'earlyRequestSettings.mjs'), 'changed'),
      'the sources changed',
    ],
    [
      'a build without a record',
      (root) => rmSync(join(root, 'dist-web', SETTINGS_RECORD)),
      'the build has no record of its settings',
    ],
    [
      'a record that is not JSON',
      (root) => writeFileSync(join(root, 'dist-web', SETTINGS_RECORD), '{"EXPO_PUBLIC'),
      'the build has no record of its settings',
    ],
  ])('builds again for %s', (_case, change, reason) => {
    builtProject(BUILT_WITH);
    change(project);
    expect(staleBuildReason(BUILT_WITH, project)).toBe(reason);
  });

  it('records the API key only as a hash', () => {
    // No built project is needed, since buildSettings only tests whether its files exist. Names
    // stay readable in the record, as the reasons quote them; the values appear as SHA-256
    // digests.
    const record = JSON.stringify(buildSettings(BUILT_WITH, project));
    expect(record).toContain('EXPO_PUBLIC_API_KEY');
    expect(record).not.toContain('lumbira-key-that-must-stay-secret');
    expect(record).not.toContain('Koperasi Lumbira');
  });
});
