/*
 * Runs the start script as a real child process, because exit codes, signals and printed lines
 * can't be seen from inside the test. One test expects the start to be refused, the others expect
 * a running server to shut down on a signal.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { startServerProcess } from './contract/serverProcess';
import { tempDir } from './contract/testServer';

const ROOT = path.join(__dirname, '..');

/** `npm start`'s own process, serving an empty web folder on a free port. */
function startLikeNpmStart() {
  const dir = tempDir();
  return startServerProcess(['scripts/start.mjs', '--no-build'], {
    DB_FILE: ':memory:',
    UPLOAD_DIR: path.join(dir, 'uploads'),
    WEB_DIR: path.join(dir, 'web'),
  });
}

describe('npm start', () => {
  it('refuses a production start on the development secrets, with one line naming the settings', async () => {
    const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'production', PORT: '0', DB_FILE: ':memory:' };
    // Only the copy is changed; values set in the surrounding shell must not reach the child.
    delete env.API_KEY;
    delete env.ADMIN_TOKEN;
    const child = spawn(process.execPath, ['scripts/start.mjs', '--no-build'], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
    expect(code).toBe(1);
    expect(output.trim().split('\n')).toEqual([
      expect.stringMatching(/^NODE_ENV=production needs API_KEY and ADMIN_TOKEN .*not set/),
    ]);
    expect(output).not.toContain('shop server on');
  }, 30_000);

  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stops the server and frees its port on %s to the process it runs',
    async (signal) => {
      const { child, origin, exited } = await startLikeNpmStart();
      // The 401 shows that the API is answering before the signal is sent.
      expect((await fetch(`${origin}/lumbira/api/merk/list`, { method: 'POST' })).status).toBe(401);
      child.kill(signal);
      // A null signal means the process ended by itself with code 0 instead of being killed by the
      // signal.
      expect(await exited).toEqual({ code: 0, signal: null });
      await expect(fetch(`${origin}/`)).rejects.toThrow();
    },
    30_000,
  );
});
