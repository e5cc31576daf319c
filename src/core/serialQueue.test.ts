/*
 * Checks which tasks the queue starts at once and which it holds back. Each gated task logs its
 * start and stays pending until the test finishes it, so the log shows the order.
 */
import { SerialQueue } from './serialQueue';

/** A task that records its start and finishes when the test says so. */
function gate(log: string[], name: string) {
  // Does nothing until the task starts and puts the real settling function here, so finishing a
  // task that has not started has no effect.
  let finish: (fail?: boolean) => void = () => undefined;
  const task = () =>
    new Promise<string>((resolve, reject) => {
      log.push(`start ${name}`);
      finish = (fail) => (fail ? reject(new Error(name)) : resolve(name));
    });
  // Wrapped so that `finish` is looked up at each call; returning the variable itself would hand
  // out the initial no-op.
  return { task, finish: (fail?: boolean) => finish(fail) };
}

/**
 * A waiting task starts several promise steps after the earlier one settles, so one microtask turn
 * would not be enough.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('SerialQueue', () => {
  it('starts a task at once with nothing ahead, and one that shares a key only after the other settled, even by failing', async () => {
    const queue = new SerialQueue();
    const log: string[] = [];
    const a = gate(log, 'a');
    const b = gate(log, 'b');
    const c = gate(log, 'c');
    const first = queue.run(a.task, ['news', 'promo']);
    const second = queue.run(b.task, ['promo']);
    const third = queue.run(c.task, ['order']);
    expect(log).toEqual(['start a', 'start c']);
    a.finish(true);
    await expect(first).rejects.toThrow('a');
    await flush();
    expect(log).toEqual(['start a', 'start c', 'start b']);
    b.finish();
    c.finish();
    await expect(second).resolves.toBe('b');
    await expect(third).resolves.toBe('c');
  });

  it('puts tasks without keys in one line', async () => {
    const queue = new SerialQueue();
    const log: string[] = [];
    const a = gate(log, 'a');
    const b = gate(log, 'b');
    void queue.run(a.task);
    const second = queue.run(b.task);
    expect(log).toEqual(['start a']);
    a.finish();
    await flush();
    expect(log).toEqual(['start a', 'start b']);
    b.finish();
    await expect(second).resolves.toBe('b');
  });
});
