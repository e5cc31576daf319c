import net from 'node:net';

export interface RawAnswer {
  text: string;
  closedAfterMs: number;
}

/** Sends bytes as they are on a fresh connection and reads until the server closes it. */
export function rawExchange(origin: string, bytes: string | Buffer, giveUpMs = 5_000): Promise<RawAnswer> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = net.connect(Number(port), hostname);
    const chunks: Buffer[] = [];
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`still open after ${giveUpMs} ms: ${Buffer.concat(chunks).toString()}`));
    }, giveUpMs);
    socket.on('connect', () => socket.write(bytes));
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ text: Buffer.concat(chunks).toString('utf8'), closedAfterMs: Date.now() - started });
    });
  });
}

export function envelopeOf(text: string): unknown {
  return JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4));
}

export interface RawConnection {
  socket: net.Socket;
  connected: Promise<void>;
  closed: Promise<void>;
  /** The status codes of the answers read so far, in order. */
  statuses: number[];
  /** Settles once `count` answers in all have come, or the connection has closed. */
  answers(count: number): Promise<number[]>;
}

/**
 * A keep-alive connection from `localAddress` on which the test writes what it likes; answers are
 * told apart by their Content-Length.
 */
export function rawConnection(origin: string, localAddress = '127.0.0.1'): RawConnection {
  const { hostname, port } = new URL(origin);
  const socket = net.connect({ host: hostname, port: Number(port), localAddress });
  let buffered = Buffer.alloc(0);
  let isClosed = false;
  const statuses: number[] = [];
  const waiting: { count: number; resolve: (statuses: number[]) => void }[] = [];
  const settle = () => {
    for (const wait of [...waiting]) {
      if (statuses.length >= wait.count || isClosed) {
        waiting.splice(waiting.indexOf(wait), 1);
        wait.resolve([...statuses]);
      }
    }
  };
  socket.on('data', (chunk: Buffer) => {
    buffered = Buffer.concat([buffered, chunk]);
    for (;;) {
      const end = buffered.indexOf('\r\n\r\n');
      if (end < 0) break;
      const head = buffered.subarray(0, end).toString('latin1');
      const length = Number(/content-length: *(\d+)/i.exec(head)?.[1] ?? 0);
      if (buffered.length < end + 4 + length) break;
      statuses.push(Number(head.slice(9, 12)));
      buffered = buffered.subarray(end + 4 + length);
    }
    settle();
  });
  socket.on('error', () => undefined);
  const closed = new Promise<void>((resolve) =>
    socket.once('close', () => {
      isClosed = true;
      settle();
      resolve();
    }),
  );
  const connected = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return {
    socket,
    connected,
    closed,
    statuses,
    answers: (count) =>
      new Promise((resolve) => {
        waiting.push({ count, resolve });
        settle();
      }),
  };
}
