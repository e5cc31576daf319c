// Runs Playwright against a copy of the web build made for this run: the browser tests (e2e/run.mjs)
// and the screenshots (scripts/screenshots.mjs) both go through here.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWeb } from './export-web.mjs';

const root = new URL('..', import.meta.url).pathname;

/** Builds dist-web when it is out of date; two runs at once take turns (flock, where there is one). */
function buildWebOnce() {
  const lock = join(tmpdir(), 'lumbira-web-build.lock');
  const locked = spawnSync('flock', [lock, process.execPath, join(root, 'scripts', 'export-web.mjs')], {
    cwd: root,
    stdio: 'inherit',
  });
  if (locked.error) exportWeb();
  else if (locked.status !== 0) throw new Error('the web build failed');
}

/**
 * Builds dist-web if it is out of date and copies it into a folder of this run, so that a rebuild
 * started by anyone else while the tests run cannot change what they load. Answers the folder.
 */
export function webBuildForRun() {
  buildWebOnce();
  const dir = mkdtempSync(join(tmpdir(), 'lumbira-e2e-web-'));
  cpSync(join(root, 'dist-web'), dir, { recursive: true });
  return dir;
}

const isRunning = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
};

/**
 * This run's folder for traces and failure pictures: Playwright empties its output folder when it
 * starts, so two runs at once each get their own. Folders of runs that have ended go.
 */
function outputDirForRun() {
  const parent = join(root, 'test-results', 'e2e-artifacts');
  if (existsSync(parent)) {
    for (const name of readdirSync(parent)) {
      const pid = Number(/^run-(\d+)$/.exec(name)?.[1]);
      if (pid && !isRunning(pid)) rmSync(join(parent, name), { recursive: true, force: true });
    }
  }
  return join(parent, `run-${process.pid}`);
}

/** Runs Playwright with the given config and arguments; answers its exit status. */
export function runPlaywright(config, args) {
  const webDir = webBuildForRun();
  try {
    const result = spawnSync('npx', ['playwright', 'test', '-c', config, ...args], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, LUMBIRA_E2E_WEB_DIR: webDir, LUMBIRA_E2E_OUTPUT: outputDirForRun() },
    });
    return result.status ?? 1;
  } finally {
    rmSync(webDir, { recursive: true, force: true });
  }
}
