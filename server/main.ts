import type { Logger } from 'pino';

import { buildServer } from './app/buildServer';
import { serverLogger } from './app/log';
import { readSettings, type ServerSettings } from './settings';
import { DatabaseProblem } from './shop/databaseCheck';
import { listenProblemLine, startLogger, startupLines } from './startup';

/** Stops the start with its one line, in the log's format. */
function refuse(logger: Logger, line: string): never {
  logger.fatal(line);
  process.exit(1);
}

function settingsOrRefuse(): ServerSettings {
  try {
    return readSettings();
  } catch (error) {
    return refuse(startLogger(process.env), error instanceof Error ? error.message : String(error));
  }
}

async function main(): Promise<void> {
  const settings = settingsOrRefuse();
  const logger = serverLogger(settings);
  // Where the server runs and when it stops are written whatever LOG_LEVEL leaves out, but for silence.
  const announce = settings.logLevel === 'silent' ? logger : logger.child({}, { level: 'info' });
  let demoSeeded = false;
  let app: ReturnType<typeof buildServer>;
  try {
    app = buildServer({ settings, logger, onDemoSeeded: () => (demoSeeded = true) });
  } catch (error) {
    if (error instanceof DatabaseProblem) refuse(logger, error.message);
    throw error;
  }

  // Ctrl-C in a terminal reaches this process twice (from the terminal and passed on by npm): the
  // second must not cut the shutdown short.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    announce.info(`${signal}: stopping`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  // Listening only once a signal can stop it: one that comes as the port opens still shuts down.
  let address: string;
  try {
    address = await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    const line = listenProblemLine(error, settings);
    if (line) refuse(logger, line);
    throw error;
  }
  for (const line of startupLines(address, settings, demoSeeded)) announce.info(line);
}

main().catch((error: unknown) => {
  startLogger(process.env).fatal(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
