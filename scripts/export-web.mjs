// Builds the web app into dist-web unless the build there is newer than every source file and was
// made with the settings in force now (node scripts/export-web.mjs [--force | --into <folder>]).
import { spawnSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { writeEarlyRequestSettings } from './earlyRequestSettings.mjs';
import { expoEnv } from './expoEnv.mjs';
import { buildSettings, SETTINGS_RECORD, staleBuildReason } from './webBuildCheck.mjs';

const projectRoot = new URL('..', import.meta.url).pathname;

/** Exports the web app into `output` with the settings in `env`, and adds its offline copy. */
export function buildWebInto(output, env = expoEnv) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', output], {
    cwd: projectRoot,
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error('the web build failed');
  // The page's API settings go in before the offline copy, which keeps the page as it is then.
  writeEarlyRequestSettings(output, projectRoot, env);
  // The icons, the manifest and the service worker, made from what the export wrote.
  const offline = spawnSync(process.execPath, [join(projectRoot, 'scripts', 'offlineWeb.mjs'), output], {
    cwd: projectRoot,
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (offline.status !== 0) throw new Error('the web build’s offline copy could not be made');
}

export function exportWeb({ force = false } = {}) {
  const reason = force ? 'asked for' : staleBuildReason(process.env, projectRoot);
  if (reason === null) return;
  const output = join(projectRoot, 'dist-web');
  console.log(`Building the web app into dist-web: ${reason} …`);
  // The settings as they were when the build began, so a change meanwhile builds again.
  const settings = buildSettings(process.env, projectRoot);
  // Until this build has ended well, dist-web counts as having no record, so a build cut short is
  // never taken as done.
  rmSync(join(output, SETTINGS_RECORD), { force: true });
  buildWebInto(output);
  writeFileSync(join(output, SETTINGS_RECORD), `${JSON.stringify(settings, null, 2)}\n`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // --into <folder>: a build of its own there, whatever dist-web holds (the browser tests' second build).
  const into = process.argv.indexOf('--into');
  if (into !== -1) buildWebInto(process.argv[into + 1]);
  else exportWeb({ force: process.argv.includes('--force') });
}
