// The stand-in shop as the browser tests start it: the server of `npm run server`, read from the same
// settings, with two things a test needs and the running server offers no action for: a clock that
// can be moved forward (to see collection deadlines pass) and banners written into its database.
// Its parent talks to it over the IPC channel; it stops on SIGTERM or when the parent goes away.
import { rmSync } from 'node:fs';

import { buildServer } from '../../server/app/buildServer';
import { readSettings } from '../../server/settings';
import { openDatabase, ShopStore } from '../../server/shop/store';
import type { StandInCommand, StandInReply } from './protocol';

async function main(): Promise<void> {
  const settings = readSettings();
  const db = openDatabase(settings.dbFile);
  const store = new ShopStore(db);
  let clockOffsetMs = 0;
  const app = buildServer({ settings, db, log: true, now: () => new Date(Date.now() + clockOffsetMs) });
  const origin = await app.listen({ port: settings.port, host: settings.host });

  let stopping: Promise<void> | null = null;
  const stop = (afterwards?: () => void) =>
    (stopping ??= app
      .close()
      .then(() => db.close())
      .then(afterwards)
      .then(
        () => process.exit(0),
        () => process.exit(1),
      ));
  // A parent that went away (its test worker was killed) can neither restart this server nor
  // remove its database: the data folder it named goes with the server.
  const orphanedData = process.env.LUMBIRA_E2E_DATA_DIR;
  const removeOrphanedData = () => {
    if (orphanedData) rmSync(orphanedData, { recursive: true, force: true });
  };

  const run = (command: StandInCommand): unknown => {
    switch (command.kind) {
      case 'moveClock':
        clockOffsetMs += command.byMs;
        return { clockOffsetMs };
      case 'addBanner':
        return { id: store.catalogue.insertBanner(command.title, command.url) };
    }
  };

  process.on('message', (message: { id: number; command: StandInCommand }) => {
    let reply: StandInReply;
    try {
      reply = { id: message.id, ok: true, result: run(message.command) };
    } catch (error) {
      reply = { id: message.id, ok: false, error: error instanceof Error ? error.message : String(error) };
    }
    process.send?.(reply);
  });
  process.once('SIGTERM', () => void stop());
  process.once('SIGINT', () => void stop());
  process.once('disconnect', () => void stop(removeOrphanedData));
  process.send?.({ ready: origin });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
