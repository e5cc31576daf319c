import { buildServer } from './app/buildServer';
import { readSettings } from './settings';
import { startupLines } from './startup';

async function main(): Promise<void> {
  const settings = readSettings();
  let demoSeeded = false;
  const app = buildServer({ settings, log: true, onDemoSeeded: () => (demoSeeded = true) });

  // Ctrl-C in a terminal reaches this process twice (from the terminal and passed on by npm): the
  // second must not cut the shutdown short.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  // Listening only once a signal can stop it: one that comes as the port opens still shuts down.
  const address = await app.listen({ port: settings.port, host: settings.host });
  for (const line of startupLines(address, settings, demoSeeded)) console.log(line);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
