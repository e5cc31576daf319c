// Builds the web app into dist-web unless a build newer than every source file is there already.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { expoEnv } from './expoEnv.mjs';

const root = new URL('..', import.meta.url).pathname;
const output = join(root, 'dist-web');

function newestSourceTime(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestSourceTime(path));
    else newest = Math.max(newest, statSync(path).mtimeMs);
  }
  return newest;
}

export function webBuildIsFresh() {
  const built = join(output, 'index.html');
  if (!existsSync(built)) return false;
  const sources = Math.max(
    newestSourceTime(join(root, 'src')),
    ...['index.ts', 'app.config.ts', 'package-lock.json'].map((file) => statSync(join(root, file)).mtimeMs),
  );
  return statSync(built).mtimeMs > sources;
}

export function exportWeb({ force = false } = {}) {
  if (!force && webBuildIsFresh()) return;
  console.log('Building the web app into dist-web …');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', output], {
    cwd: root,
    env: expoEnv,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error('the web build failed');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  exportWeb({ force: process.argv.includes('--force') });
}
