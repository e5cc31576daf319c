import { DEMO_ACCOUNTS } from './demo/seed';
import type { ServerSettings } from './settings';

/**
 * What the server prints once it listens. The demo sign-in, password included, only when this
 * start wrote the demo data: any other database may have had its passwords changed since, or
 * hold no demo employees at all.
 */
export function startupLines(address: string, settings: ServerSettings, demoSeeded: boolean): string[] {
  const lines = [
    `Lumbira shop server on ${address} (API under ${address}/lumbira/api/)`,
    `Database: ${settings.dbFile}`,
  ];
  if (demoSeeded) {
    const [first, ...others] = DEMO_ACCOUNTS;
    const also = others.map((account) => account.nik).join(' and ');
    lines.push(
      `Demo data written. Demo sign-in: NIK ${first.nik}, password ${first.password} (also NIK ${also})`,
    );
  } else {
    lines.push('Demo sign-ins are in the README.');
  }
  if (settings.host === '127.0.0.1') lines.push('Phones reach it with HOST=0.0.0.0.');
  return lines;
}
