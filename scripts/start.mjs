// `npm start`: builds the web app when needed (not with --no-build), then serves it and the stand-in
// shop API on one port.
//
// npm passes SIGINT and SIGTERM on to its script, which `exec` in package.json makes this very
// process; the server runs in it (its TypeScript through tsx's loader), so both signals reach the
// server's own shutdown. Should npm itself be killed outright, the server leaves as well.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { register } from 'tsx/cjs/api';

const root = new URL('..', import.meta.url).pathname;
// SIGHUP too: a closed terminal must not leave the build running on its own.
const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/**
 * Builds in a process group of its own, so that a signal that stops `npm start` meanwhile stops the
 * whole build (Expo's CLI and its workers) and not this process alone.
 */
function buildWebApp() {
  const build = spawn(process.execPath, [join(root, 'scripts', 'export-web.mjs')], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  let stoppedBy = null;
  const stop = (signal) => {
    stoppedBy = signal;
    try {
      process.kill(-build.pid, signal);
    } catch {
      // The build has just ended.
    }
  };
  for (const signal of STOP_SIGNALS) process.on(signal, stop);
  return new Promise((resolve) => {
    build.once('exit', (code, signal) => {
      for (const name of STOP_SIGNALS) process.off(name, stop);
      if (stoppedBy) {
        console.log(`${stoppedBy}: the build was stopped`);
        process.exit(1);
      }
      if (code !== 0) {
        console.error(`The web build failed (${signal ?? `exit ${code}`}).`);
        process.exit(1);
      }
      resolve();
    });
  });
}

/** Stops like SIGTERM does once the process that started this one has gone (npm killed outright). */
function leaveWithParent() {
  const parent = process.ppid;
  const watch = setInterval(() => {
    if (process.ppid !== parent) {
      clearInterval(watch);
      process.kill(process.pid, 'SIGTERM');
    }
  }, 500);
  watch.unref();
}

if (process.env.npm_lifecycle_event) leaveWithParent();
register();
const require = createRequire(import.meta.url);
const { settingsProblem } = require('../server/settings.ts');
const { appBuildKey, missingBuildLine, startLogger } = require('../server/startup.ts');
const building = !process.argv.includes('--no-build');
process.env.WEB_DIR ??= `${root}dist-web`;
const appKey = appBuildKey(process.env);
// Weak settings are refused before the build, which would take seconds and leave a build behind.
const problem =
  settingsProblem(process.env) ?? appKey.problem ?? (building ? null : missingBuildLine(process.env.WEB_DIR));
if (problem) {
  startLogger(process.env).fatal(problem);
  process.exit(1);
}
if (building) {
  // The app signs in with the key of the server that serves it.
  if (appKey.key) process.env.EXPO_PUBLIC_API_KEY = appKey.key;
  await buildWebApp();
}
require('../server/main.ts');
