/**
 * Runs tasks one after another: a task starts once every earlier task under any of its keys has
 * settled (at once when none is ahead of it), and a failed task does not hold up the next. Tasks
 * without keys share one line.
 */
export class SerialQueue {
  private readonly tails = new Map<unknown, Promise<void>>();

  run<T>(task: () => Promise<T>, keys: readonly unknown[] = [this]): Promise<T> {
    const earlier = keys.flatMap((key) => this.tails.get(key) ?? []);
    const done = earlier.length === 0 ? task() : Promise.all(earlier).then(task);
    const settled = done.then(
      () => undefined,
      () => undefined,
    );
    for (const key of keys) this.tails.set(key, settled);
    void settled.then(() => {
      for (const key of keys) if (this.tails.get(key) === settled) this.tails.delete(key);
    });
    return done;
  }
}
