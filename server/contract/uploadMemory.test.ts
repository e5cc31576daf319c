/*
 * Measures how much memory the server needs while it refuses 600 large uploads. The server runs in
 * a process of its own, so that `/proc` reports its memory without that of the test, which holds
 * the bodies. A burst of pictures comes first and a burst of forms after it, and one reading of
 * the peak at the end covers both.
 */
import fs from 'node:fs';
import path from 'node:path';

import { DEVELOPMENT_API_KEY } from '../../src/devDefaults';
import { requestFrom, startServerProcess } from './serverProcess';
import { tempDir } from './testServer';

const BOUNDARY = 'lumbira-memory-test';
const UPLOADS = 300;
/**
 * Exactly 5 MB of a byte pattern that is no image; the expected answer is 401, so its content
 * should never matter.
 */
const PICTURE = Buffer.alloc(5 * 1024 * 1024, 0xab);
/**
 * `1%2C` is 4 bytes, so the body is 8 + 32 + 6 + 4 × 350,000 = 1,400,046 bytes.
 */
const FORM = Buffer.from(`session=${'0'.repeat(32)}&data=${'1%2C'.repeat(350_000)}`);
/** Each address within its connection share: 100 uploads from each of three. */
const ADDRESSES = ['127.0.0.10', '127.0.0.11', '127.0.0.12'];

/** The server in a process of its own, whose memory is its own. */
async function startMeasuredServer() {
  const uploadDir = path.join(tempDir(), 'uploads');
  const server = await startServerProcess(['--import', 'tsx', 'server/main.ts'], {
    DB_FILE: ':memory:',
    UPLOAD_DIR: uploadDir,
    WEB_DIR: path.join(uploadDir, 'no-web-build'),
    NODE_ENV: 'test',
    LOG_LEVEL: 'warn',
  });
  return { ...server, uploadDir };
}

/** Memory of a process in MB: `VmHWM`, the most it has held since it started, or `VmRSS`, now. */
function megabytes(pid: number, field: 'VmHWM' | 'VmRSS'): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  // The `m` flag lets `^` and `$` match at each line of the file. A value of 307,200 kB comes out
  // as 300 MB.
  const kilobytes = Number(new RegExp(`^${field}:\\s+(\\d+) kB$`, 'm').exec(status)![1]);
  return kilobytes / 1024;
}

/** Sends one body from each of `count` clients at once, spread over the addresses; answers each one's HTTP status, or "reset" if the server cut it off. */
function sendFromMany(
  origin: string,
  count: number,
  route: string,
  contentType: string,
  chunks: Buffer[],
): Promise<(number | 'reset')[]> {
  // Resolves on an error as well and never rejects, so one cut connection does not end the
  // `Promise.all` below. Whichever comes first, response or error, decides the result.
  const sendOne = (localAddress: string) =>
    new Promise<number | 'reset'>((resolve) => {
      const request = requestFrom(origin, localAddress, `/lumbira/api/${route}`, {
        'content-type': contentType,
        api_key: DEVELOPMENT_API_KEY,
      });
      request.on('response', (response) => {
        // The body is not needed, but an unread one would keep the response from ending.
        response.resume();
        resolve(response.statusCode ?? 0);
      });
      request.on('error', () => resolve('reset'));
      // No Content-Length is set, so Node sends these bodies chunked and the server cannot tell
      // their size from the headers.
      for (const chunk of chunks) request.write(chunk);
      request.end();
    });
  return Promise.all(
    Array.from({ length: count }, (_, n) => sendOne(ADDRESSES[n % ADDRESSES.length] ?? '127.0.0.10')),
  );
}

const describeOnLinux = process.platform === 'linux' ? describe : describe.skip;

describeOnLinux('bodies of a client with a made-up session', () => {
  it(`keep the server under 300 MB: ${UPLOADS} pictures of 5 MB, then ${UPLOADS} forms of 1 MB at once`, async () => {
    const server = await startMeasuredServer();
    try {
      const atStart = megabytes(server.child.pid!, 'VmRSS');
      const pictureHead = Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="session"\r\n\r\n${'0'.repeat(32)}\r\n` +
          `--${BOUNDARY}\r\nContent-Disposition: form-data; name="image"; filename="foto.jpg"\r\n` +
          'Content-Type: image/jpeg\r\n\r\n',
      );
      const pictureTail = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);
      const pictures = await sendFromMany(
        server.origin,
        UPLOADS,
        'profile/save',
        `multipart/form-data; boundary=${BOUNDARY}`,
        [pictureHead, PICTURE, pictureTail],
      );
      const forms = await sendFromMany(
        server.origin,
        UPLOADS,
        'update_notif/news',
        'application/x-www-form-urlencoded',
        [FORM],
      );
      // `VmHWM` is a high-water mark, so reading it once is enough. Held in full, the pictures
      // alone would take 300 × 5 = 1,500 MB.
      const peak = megabytes(server.child.pid!, 'VmHWM');
      console.log(
        `server: ${atStart.toFixed(0)} MB at start, at most ${peak.toFixed(0)} MB while ${UPLOADS} pictures and ${UPLOADS} forms were refused`,
      );
      expect(peak).toBeLessThan(300);
      expect(pictures.filter((answer) => answer !== 401 && answer !== 'reset')).toEqual([]);
      expect(forms.filter((answer) => answer !== 413 && answer !== 'reset')).toEqual([]);
      expect(fs.existsSync(server.uploadDir) ? fs.readdirSync(server.uploadDir) : []).toEqual([]);
      // It still answers.
      const after = await fetch(`${server.origin}/lumbira/api/merk/list`, {
        method: 'POST',
        headers: { api_key: DEVELOPMENT_API_KEY },
      });
      expect(after.status).toBe(200);
    } finally {
      server.child.kill('SIGTERM');
      // Waits for the exit, so the process is gone before its temporary folder is removed.
      await server.exited;
    }
  }, 120_000);
});
