// node bench/fairness.mjs: one heavy client against the stand-in server, on loopback. From 127.0.0.2 it
// sends what the API's rules allow at their most costly (forms of 40,000 keys, thousands of pipelined
// requests, uploads trickled byte by byte); from 127.0.0.3 a bystander asks for the brand list over
// and over and times each answer. Prints the figures and writes them to --out (JSON).
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

import sharp from 'sharp';

import { cleanUp, onCleanup } from './lib/cleanup.mjs';
import { API_PATH, developmentApiKey, FORM_TYPE, formBody } from './lib/shopApi.mjs';
import { startStandInServer } from './lib/standInServer.mjs';

const HEAVY = '127.0.0.2';
const BYSTANDER = '127.0.0.3';
/** An answer later than this counts as slow. */
const SLOW_MS = 1_000;
const BOUNDARY = 'lumbira-fairness-bench';

const USAGE = `node bench/fairness.mjs [options]
  --app DIR          the project whose stand-in server is measured (default: this work tree)
  --seconds N        how long each flood lasts while the bystander is timed (default 10)
  --connections N    connections of the heavy client (default 64)
  --pipelined N      requests written at once on each of its connections (default 5000)
  --uploads N        slow uploads of one account (default 20)
  --out FILE         where the figures go as JSON (default: none)`;

function options() {
  const { values } = parseArgs({
    options: {
      app: { type: 'string', default: resolve(new URL('..', import.meta.url).pathname) },
      seconds: { type: 'string', default: '10' },
      connections: { type: 'string', default: '64' },
      pipelined: { type: 'string', default: '5000' },
      uploads: { type: 'string', default: '20' },
      out: { type: 'string' },
      help: { type: 'boolean', default: false },
    },
  });
  const whole = (name) => {
    const value = Number(values[name]);
    if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} must be a whole number`);
    return value;
  };
  return {
    help: values.help,
    appDir: resolve(values.app),
    seconds: whole('seconds'),
    connections: whole('connections'),
    pipelined: whole('pipelined'),
    uploads: whole('uploads'),
    out: values.out ? resolve(values.out) : null,
  };
}

const delay = (ms) => new Promise((done) => setTimeout(done, ms));

/**
 * A keep-alive connection from `localAddress` that writes requests and counts the answers by their
 * status lines; answers carry a Content-Length, so each ends where its body does.
 */
function rawConnection(origin, localAddress) {
  const { hostname, port } = new URL(origin);
  const socket = net.connect({ host: hostname, port: Number(port), localAddress });
  socket.setNoDelay(true);
  let buffered = Buffer.alloc(0);
  const statuses = [];
  const waiting = [];
  let closed = false;
  const settleWaiting = () => {
    while (waiting.length > 0 && (statuses.length >= waiting[0].count || closed)) waiting.shift().resolve();
  };
  socket.on('data', (chunk) => {
    buffered = buffered.length === 0 ? chunk : Buffer.concat([buffered, chunk]);
    for (;;) {
      const end = buffered.indexOf('\r\n\r\n');
      if (end < 0) break;
      const head = buffered.subarray(0, end).toString('latin1');
      const length = Number(/content-length: *(\d+)/i.exec(head)?.[1] ?? 0);
      if (buffered.length < end + 4 + length) break;
      statuses.push(Number(head.slice(9, 12)));
      buffered = buffered.subarray(end + 4 + length);
    }
    settleWaiting();
  });
  const connected = new Promise((done) => socket.once('connect', done));
  socket.on('error', () => undefined);
  socket.on('close', () => {
    closed = true;
    settleWaiting();
  });
  return {
    socket,
    connected,
    statuses,
    get closed() {
      return closed;
    },
    /** Settles once `count` answers in all have come, or the connection is gone. */
    answers(count) {
      return new Promise((done) => {
        waiting.push({ count, resolve: done });
        settleWaiting();
      });
    },
  };
}

function postHead(path, apiKey, length, type = FORM_TYPE) {
  return (
    `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\napi_key: ${apiKey}\r\n` +
    `Content-Type: ${type}\r\nContent-Length: ${length}\r\n\r\n`
  );
}

/** The bystander: one request after another on connections of its own, each timed. */
async function timeBystander(origin, apiKey, until) {
  const { hostname, port } = new URL(origin);
  const times = [];
  const slowOnes = [];
  const begun = performance.now();
  let failed = 0;
  while (Date.now() < until) {
    const started = performance.now();
    const ok = await new Promise((done) => {
      const request = http.request(
        {
          host: hostname,
          port: Number(port),
          localAddress: BYSTANDER,
          agent: false,
          method: 'POST',
          path: `${API_PATH}merk/list`,
          headers: { api_key: apiKey, 'content-type': FORM_TYPE, 'content-length': 0 },
          timeout: 10_000,
        },
        (response) => {
          let body = '';
          response.on('data', (chunk) => (body += chunk));
          response.on('end', () => done(response.statusCode === 200 && JSON.parse(body).status === true));
          response.on('error', () => done(false));
        },
      );
      request.on('timeout', () => request.destroy());
      request.on('error', () => done(false));
      request.end();
    });
    const took = performance.now() - started;
    times.push(took);
    if (took > SLOW_MS) slowOnes.push({ sentAtMs: Math.round(started - begun), tookMs: Math.round(took) });
    if (!ok) failed += 1;
    await delay(20);
  }
  const sorted = [...times].sort((a, b) => a - b);
  const at = (share) => Math.round(sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]);
  return {
    answers: times.length,
    failed,
    slow: slowOnes.length,
    slowOnes,
    p50Ms: at(0.5),
    p99Ms: at(0.99),
    maxMs: Math.round(sorted.at(-1)),
  };
}

/** The forms of the floods: 40,000 distinct keys; or the most fields allowed, as long as the body limit allows. */
const FORMS = {
  manyKeys: () => Array.from({ length: 40_000 }, (_, n) => `k${n.toString(36)}=1`).join('&'),
  withinCaps: () =>
    ['search=', ...Array.from({ length: 255 }, (_, n) => `k${n}=${'%25'.repeat(390)}`)].join('&'),
};

/** `connections` connections that post a heavy form to the product list, one after another, until `until`. */
async function formFlood(origin, apiKey, connections, form, until) {
  const body = FORMS[form]();
  const request = Buffer.from(postHead(`${API_PATH}product`, apiKey, Buffer.byteLength(body)) + body);
  const tally = { bodyBytes: request.length, sent: 0, answers: new Map(), connectionsClosed: 0 };
  const count = (status) => tally.answers.set(status, (tally.answers.get(status) ?? 0) + 1);
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (Date.now() < until) {
        const connection = rawConnection(origin, HEAVY);
        await connection.connected;
        let seen = 0;
        while (Date.now() < until && !connection.closed) {
          connection.socket.write(request);
          tally.sent += 1;
          await connection.answers(seen + 1);
          for (; seen < connection.statuses.length; seen += 1) count(connection.statuses[seen]);
        }
        if (connection.closed) tally.connectionsClosed += 1;
        connection.socket.destroy();
      }
    }),
  );
  return { ...tally, answers: Object.fromEntries(tally.answers) };
}

/**
 * `sockets` connections, each writing `perSocket` requests at once and reading the answers; a
 * connection that is closed, or has all its answers, is opened again and writes them again, until `until`.
 */
async function pipelineFlood(origin, apiKey, sockets, perSocket, until) {
  const one = postHead(`${API_PATH}merk/list`, apiKey, 0);
  const burst = Buffer.from(one.repeat(perSocket));
  const tally = { written: 0, answered: 0, connections: 0, closedEarly: 0 };
  await Promise.all(
    Array.from({ length: sockets }, async () => {
      while (Date.now() < until) {
        const connection = rawConnection(origin, HEAVY);
        tally.connections += 1;
        await connection.connected;
        connection.socket.write(burst);
        tally.written += perSocket;
        await Promise.race([connection.answers(perSocket), delay(Math.max(0, until - Date.now()))]);
        tally.answered += connection.statuses.length;
        if (connection.closed && connection.statuses.length < perSocket) tally.closedEarly += 1;
        connection.socket.destroy();
      }
    }),
  );
  return tally;
}

async function signIn(origin, apiKey, nik) {
  const response = await fetch(`${origin}${API_PATH}signin`, {
    method: 'POST',
    headers: { 'content-type': FORM_TYPE, api_key: apiKey },
    body: formBody({ nik, email: 'null', password: 'lumbira123' }),
  });
  return (await response.json()).results.session;
}

function multipartHead(session) {
  const field = (name, value) =>
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  return (
    field('session', session) +
    field('name', 'Beban Unggah') +
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="image"; filename="tes.jpg"\r\n` +
    'Content-Type: image/jpeg\r\n\r\n'
  );
}

function uploadRequest(origin, apiKey, localAddress) {
  const { hostname, port } = new URL(origin);
  const request = http.request({
    host: hostname,
    port: Number(port),
    localAddress,
    agent: false,
    method: 'POST',
    path: `${API_PATH}profile/save`,
    headers: { api_key: apiKey, 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
  });
  const answer = new Promise((done) => {
    request.on('response', (response) => {
      let body = '';
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => done({ status: response.statusCode, message: JSON.parse(body).message }));
    });
    request.on('error', () => done({ status: 0, message: 'connection lost' }));
  });
  return { request, answer };
}

/**
 * `uploads` uploads of one employee from the heavy address, each trickling its picture at 100 B/s;
 * meanwhile another employee from the bystander's address uploads a real picture at once.
 */
async function slowUploads(origin, apiKey, uploadDir, uploads) {
  const heavySession = await signIn(origin, apiKey, '10001');
  const otherSession = await signIn(origin, apiKey, '10002');
  const picture = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#2a7' } })
    .jpeg()
    .toBuffer();
  const slow = Array.from({ length: uploads }, () => uploadRequest(origin, apiKey, HEAVY));
  const settled = new Array(uploads).fill(null);
  slow.forEach(({ answer }, n) => answer.then((result) => (settled[n] = result)));
  for (const { request } of slow) request.write(multipartHead(heavySession));
  const trickle = setInterval(() => {
    for (const { request } of slow) if (!request.destroyed) request.write(picture.subarray(0, 10));
  }, 100);
  // The slow ones hold what they may once their pictures are being received, or refused.
  const receiving = () =>
    (existsSync(uploadDir) ? readdirSync(uploadDir) : []).filter((name) => name.startsWith('.receiving-'))
      .length;
  const started = Date.now();
  while (Date.now() - started < 10_000 && receiving() + settled.filter(Boolean).length < uploads) {
    await delay(50);
  }
  const holding = receiving();
  const other = uploadRequest(origin, apiKey, BYSTANDER);
  other.request.end(
    Buffer.concat([
      Buffer.from(multipartHead(otherSession)),
      picture,
      Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
    ]),
  );
  const otherAnswer = await other.answer;
  clearInterval(trickle);
  const refusedAtOnce = settled.filter(Boolean);
  for (const { request } of slow) request.destroy();
  return {
    slowUploadsReceiving: holding,
    slowUploadsRefused: Object.fromEntries(
      [...new Set(refusedAtOnce.map((r) => r.status))].map((status) => [
        status,
        refusedAtOnce.filter((r) => r.status === status).length,
      ]),
    ),
    otherEmployeesUpload: otherAnswer,
  };
}

/**
 * `sockets` connections that send a request line and then one header line a second, never ending
 * their headers; answers when the server closed each, counted from its opening.
 */
async function slowHeaders(origin, sockets) {
  const { hostname, port } = new URL(origin);
  const closedAfter = await Promise.all(
    Array.from(
      { length: sockets },
      () =>
        new Promise((done) => {
          const socket = net.connect({ host: hostname, port: Number(port), localAddress: HEAVY });
          let opened = 0;
          let trickle;
          let answer = '';
          socket.on('connect', () => {
            opened = performance.now();
            socket.write('GET / HTTP/1.1\r\n');
            trickle = setInterval(() => socket.write('X-Slow: 1\r\n'), 1_000);
          });
          // Read what comes, so that the close is seen when it is sent (not at the next write).
          socket.on('data', (chunk) => (answer += chunk));
          socket.on('error', () => undefined);
          socket.on('close', () => {
            clearInterval(trickle);
            done({ ms: performance.now() - opened, status: Number(answer.slice(9, 12)) || null });
          });
        }),
    ),
  );
  const times = closedAfter.map((c) => c.ms).sort((x, y) => x - y);
  return {
    sockets,
    firstClosedMs: Math.round(times[0]),
    lastClosedMs: Math.round(times.at(-1)),
    answered408: closedAfter.filter((c) => c.status === 408).length,
  };
}

/** The floods, each run in a thread of its own so that its work does not slow the bystander's timing. */
const FLOODS = {
  none: async () => null,
  forms: ({ origin, apiKey, connections, until }) =>
    formFlood(origin, apiKey, connections, 'manyKeys', until),
  formsWithinCaps: ({ origin, apiKey, connections, until }) =>
    formFlood(origin, apiKey, connections, 'withinCaps', until),
  pipelining: ({ origin, apiKey, connections, pipelined, until }) =>
    pipelineFlood(origin, apiKey, connections, pipelined, until),
};

function floodInThread(flood, settings) {
  return new Promise((done, fail) => {
    const worker = new Worker(new URL(import.meta.url), { workerData: { flood, settings } });
    worker.once('message', done);
    worker.once('error', fail);
  });
}

/** Runs a flood and the bystander side by side for `seconds`. */
async function underFlood(name, flood, settings, origin, apiKey) {
  console.error(`${name} for ${settings.seconds} s …`);
  const until = Date.now() + settings.seconds * 1000;
  const [heavy, bystander] = await Promise.all([
    floodInThread(flood, { ...settings, origin, apiKey, until }),
    timeBystander(origin, apiKey, until),
  ]);
  return { heavy, bystander };
}

async function main() {
  const settings = options();
  if (settings.help) return console.log(USAGE);
  const apiKey = developmentApiKey(settings.appDir);
  const dataDir = mkdtempSync(join(tmpdir(), 'lumbira-fairness-'));
  onCleanup(() => rmSync(dataDir, { recursive: true, force: true }));
  // A web build of one page: the server is ready once it answers it.
  const webDir = join(dataDir, 'web');
  mkdirSync(webDir);
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Lumbira</title>');
  const server = await startStandInServer({ appDir: settings.appDir, webDir, dataDir });
  const { origin } = server;
  const results = {
    settings: { ...settings, slowMs: SLOW_MS, heavy: HEAVY, bystander: BYSTANDER, node: process.version },
  };
  results.alone = (
    await underFlood('the bystander alone', 'none', { ...settings, seconds: 3 }, origin, apiKey)
  ).bystander;
  console.error('128 sockets trickling their headers …');
  results.slowHeaders = await slowHeaders(origin, 128);
  results.forms = await underFlood(
    `${settings.connections} connections of 40,000-key forms`,
    'forms',
    settings,
    origin,
    apiKey,
  );
  results.formsWithinCaps = await underFlood(
    `${settings.connections} connections of forms of 256 fields, each at the body limit`,
    'formsWithinCaps',
    settings,
    origin,
    apiKey,
  );
  results.pipelining = await underFlood(
    `${settings.connections} sockets × ${settings.pipelined} pipelined requests`,
    'pipelining',
    settings,
    origin,
    apiKey,
  );
  console.error(`${settings.uploads} slow uploads of one account …`);
  results.uploads = await slowUploads(origin, apiKey, join(dataDir, 'uploads'), settings.uploads);
  console.log(JSON.stringify(results, null, 2));
  if (settings.out) writeFileSync(settings.out, `${JSON.stringify(results, null, 2)}\n`);
}

if (isMainThread) {
  main()
    .catch((error) => {
      console.error(`fairness bench failed: ${error instanceof Error ? error.stack : error}`);
      process.exitCode = 1;
    })
    .finally(cleanUp);
} else {
  FLOODS[workerData.flood](workerData.settings).then((result) => parentPort.postMessage(result));
}
