// Expo's exports of a project (for the web, or for the phones) into a folder of the bench's own.
import { spawn } from 'node:child_process';
import { createWriteStream, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { writeEarlyRequestSettings } from '../../scripts/earlyRequestSettings.mjs';

// Expo's CLI must not reach out to the internet.
const EXPO_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

/**
 * Exports `projectDir` for the web into `outputDir`, with external source maps (they tell what the
 * scripts are made of; each script carries one line naming its map). Expo's output goes to `logFile`.
 */
export async function exportWeb({ projectDir, outputDir, logFile }) {
  await exportProject({ projectDir, outputDir, logFile, platforms: ['web'], sourceMaps: true });
  // The page's own script gets the API settings the app's script was built with.
  writeEarlyRequestSettings(outputDir, projectDir, { ...process.env, ...EXPO_ENV });
  return outputDir;
}

/** Exports `projectDir` for Android and iOS into `outputDir`, as Expo bundles them into the apps. */
export function exportPhones({ projectDir, outputDir, logFile }) {
  return exportProject({ projectDir, outputDir, logFile, platforms: ['android', 'ios'], sourceMaps: false });
}

async function exportProject({ projectDir, outputDir, logFile, platforms, sourceMaps }) {
  // The reference has no node_modules of its own: Node finds the project's one folder up.
  const expoCli = createRequire(join(projectDir, 'package.json')).resolve('expo/bin/cli');
  const log = createWriteStream(logFile);
  const child = spawn(
    process.execPath,
    [
      expoCli,
      'export',
      ...platforms.flatMap((platform) => ['--platform', platform]),
      ...(sourceMaps ? ['--source-maps', 'external'] : []),
      '--output-dir',
      outputDir,
    ],
    {
      cwd: projectDir,
      env: { ...process.env, ...EXPO_ENV },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  child.stdout.pipe(log);
  child.stderr.pipe(log);
  const code = await new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('close', resolve);
  });
  await new Promise((resolve) => log.end(resolve));
  if (code !== 0) {
    const tail = readFileSync(logFile, 'utf8').split('\n').slice(-30).join('\n');
    throw new Error(`the ${platforms.join(' and ')} export of ${projectDir} failed (exit ${code}):\n${tail}`);
  }
  return outputDir;
}
