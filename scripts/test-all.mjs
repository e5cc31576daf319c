// `npm test`: runs every step (lint, type check, Jest, the browser tests) even when an earlier one
// fails, so that one run reports all of them; ends with a line per step and fails if any failed.
import { spawnSync } from 'node:child_process';

const STEPS = [
  { script: 'lint', name: 'lint' },
  { script: 'typecheck:web', name: 'type check of the web build' },
  { script: 'typecheck:native', name: 'type check of the phones' },
  { script: 'test:unit', name: 'Jest' },
  { script: 'test:e2e', name: 'browser tests' },
];

const root = new URL('..', import.meta.url).pathname;
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

const results = STEPS.map(({ script, name }) => {
  console.log(`\n▶ ${name} (npm run ${script})`);
  const started = Date.now();
  const run = spawnSync(npm, ['run', '--silent', script], { cwd: root, stdio: 'inherit' });
  const status = run.status ?? 1;
  return { name, script, status, seconds: Math.round((Date.now() - started) / 1000) };
});

console.log('\nnpm test:');
for (const { name, script, status, seconds } of results) {
  console.log(`  ${status === 0 ? 'passed' : 'FAILED'}  ${name} (npm run ${script}, ${seconds} s)`);
}
const failed = results.filter((result) => result.status !== 0);
console.log(failed.length === 0 ? 'every step passed' : `${failed.length} of ${results.length} steps failed`);
process.exit(failed.length === 0 ? 0 : 1);
