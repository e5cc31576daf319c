// Bundles the JavaScript of all three platforms, so that an import that breaks one of them fails.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { expoEnv } from './expoEnv.mjs';

const root = new URL('..', import.meta.url).pathname;
let failed = 0;
const requested = process.argv.slice(2);
for (const platform of requested.length > 0 ? requested : ['web', 'android', 'ios']) {
  console.log(`Bundling for ${platform} …`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', join(root, `dist-${platform}`)],
    { cwd: root, env: expoEnv, stdio: ['ignore', 'inherit', 'inherit'] },
  );
  if (result.status !== 0) {
    console.error(`The ${platform} bundle failed.`);
    failed += 1;
  }
}
process.exit(failed === 0 ? 0 : 1);
