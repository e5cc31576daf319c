import { buildServer } from './app';
import { DEMO_ACCOUNTS } from './demo';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  const app = buildServer({ settings, log: true });
  const address = await app.listen({ port: settings.port, host: settings.host });
  const demo = DEMO_ACCOUNTS[0];
  console.log(`Lumbira shop server on ${address} (API under ${address}/lumbira/api/)`);
  console.log(`Database: ${settings.dbFile}`);
  console.log(`Demo sign-in: NIK ${demo.nik}, password ${demo.password} (also NIK 10002 and 10003)`);
  if (settings.host === '127.0.0.1') console.log('Phones reach it with HOST=0.0.0.0.');

  const stop = (signal: string) => {
    console.log(`${signal}: stopping`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
