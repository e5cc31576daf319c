// Everything the bench starts or creates is undone here, also when it is stopped with Ctrl-C.
const tasks = [];

/** Registers an undo step; steps run in reverse order. */
export function onCleanup(task) {
  tasks.push(task);
}

export async function cleanUp() {
  while (tasks.length > 0) {
    const task = tasks.pop();
    try {
      await task();
    } catch (error) {
      console.error(`cleanup: ${error instanceof Error ? error.message : error}`);
    }
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    console.error(`\n${signal}: cleaning up`);
    cleanUp().finally(() => process.exit(130));
  });
}
