/*
 * Turns a command line into one POST to the admin endpoints of a running shop server and prints
 * the answer. When run directly, commandEnvironment finds the address and token, runCommand has
 * parseCommand build the request, sends it and answers the exit code that ends the process. The
 * code is 0 for success or help, 1 when the server cannot be reached or does not accept the
 * request, and 2 for a wrong command line or wrong settings. Callers can pass their own `fetch`
 * and `print`, so it also works without a network or a console.
 */
import { parseArgs } from 'node:util';

import { readSettings, type Environment } from '../settings';

export const USAGE = `Usage: npm run shop -- <action> [arguments]

  orders [--limit=20]                 the latest orders and their states
  approve <invoice>|latest            approve an order and issue its delivery note
                                      (latest: the newest waiting order)
  refuse <invoice>|latest             refuse a waiting or approved order; its spending limit
                                      is given back (latest: the newest waiting order)
  collect <invoice>|latest            the goods of an approved order were collected
                                      (latest: the newest approved order)
  products [--search=<text>] [--limit=20]
                                      product ids, names, prices and stock, newest first
  news <title> [<html>] [--category=Pengumuman]
                                      publish a news item
  promo <product id> [--price=<rupiah>]
                                      promote a product, optionally at a promotional price
                                      below its price
  voucher <code> --value=<n> [--type=amount|percent] [--name=<text>]
          [--end=YYYY-MM-DD | --days=<n>] [--nik=<NIK>]
                                      a global voucher, or a personal one with --nik;
                                      --value in rupiah, or in percent with --type=percent

Settings: SHOP_URL (default http://127.0.0.1:<PORT>, PORT as the server reads it, 8080 unless set),
ADMIN_TOKEN (as the server reads it).`;

/**
 * Sets mistakes in the command line apart from other errors: runCommand answers these with the
 * usage and code 2, and throws anything else on.
 */
export class UsageError extends Error {}

/**
 * `action` becomes the last part of the URL and `body` the JSON sent there. Numbers stay as typed,
 * so checking them is left to the server.
 */
export interface AdminCommand {
  action: string;
  body: Record<string, string>;
}

/**
 * One list for all actions. A name missing here is refused by parseArgs; one that belongs to
 * another action gets through and is then dropped by `pick`, so orders --limit=5 --nik=1 sends
 * only the limit.
 */
const OPTIONS = {
  limit: { type: 'string' },
  search: { type: 'string' },
  category: { type: 'string' },
  price: { type: 'string' },
  value: { type: 'string' },
  type: { type: 'string' },
  name: { type: 'string' },
  end: { type: 'string' },
  days: { type: 'string' },
  nik: { type: 'string' },
} as const;

/** Turns the command line into the admin endpoint and its body. */
export function parseCommand(argv: readonly string[]): AdminCommand {
  let parsed;
  try {
    parsed = parseArgs({ args: [...argv], options: OPTIONS, allowPositionals: true, strict: true });
  } catch (error) {
    // parseArgs throws errors of its own, for an unknown option or one without its value; as a
    // UsageError they reach the user with the usage.
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  const [action, ...rest] = parsed.positionals;
  const given = Object.fromEntries(
    Object.entries(parsed.values).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
  // Copies the named options that were given. The rest are left out of the body, so that the
  // defaults remain the server's: orders alone sends {}.
  const pick = (...names: string[]) =>
    Object.fromEntries(names.flatMap((name) => (given[name] === undefined ? [] : [[name, given[name]]])));
  /** The first word after the action, which the action cannot do without. */
  const first = (what: string): string => {
    const word = rest[0];
    if (word === undefined) throw new UsageError(`${action}: ${what} is missing`);
    return word;
  };

  switch (action) {
    case 'orders':
      return { action, body: pick('limit') };
    case 'products':
      return { action, body: pick('search', 'limit') };
    // "latest" gets no special treatment here; it is sent in place of the invoice number and the
    // server picks the order.
    case 'approve':
    case 'refuse':
    case 'collect':
      return { action, body: { invoice: first('the invoice number') } };
    case 'news':
      return {
        action,
        body: {
          name: first('the title'),
          ...(rest[1] === undefined ? {} : { description: rest[1] }),
          ...pick('category'),
        },
      };
    case 'promo':
      return { action, body: { product: first('the product id'), ...pick('price') } };
    case 'voucher':
      const token = first('the voucher code');
      // The only option that an action requires. It is checked after the code, so a bare voucher
      // is told about the missing code first.
      if (given.value === undefined) throw new UsageError('voucher: --value is missing');
      return { action, body: { token, ...pick('value', 'type', 'name', 'end', 'days', 'nik') } };
    default:
      throw new UsageError(action === undefined ? 'no action given' : `unknown action: ${action}`);
  }
}

export interface CommandEnvironment {
  shopUrl: string;
  adminToken: string;
  fetch?: typeof fetch;
  print?: (line: string) => void;
}

/** Sends the command to the running server; answers the process exit code. */
export async function runCommand(argv: readonly string[], environment: CommandEnvironment): Promise<number> {
  const print = environment.print ?? ((line: string) => console.log(line));
  // Handled before parsing, as parseCommand would refuse help as an unknown action.
  if (argv[0] === 'help') {
    print(USAGE);
    return 0;
  }
  let command: AdminCommand;
  try {
    command = parseCommand(argv);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    print(`${error.message}\n\n${USAGE}`);
    return 2;
  }
  const doFetch = environment.fetch ?? fetch;
  const url = `${environment.shopUrl.replace(/\/+$/, '')}/lumbira/admin/${command.action}`;
  let response: Response;
  try {
    response = await doFetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-admin-token': environment.adminToken },
      body: JSON.stringify(command.body),
    });
  } catch (error) {
    // Only a failed connection ends up here: fetch resolves for 4xx and 5xx answers too, and those
    // are dealt with below.
    print(`The shop server at ${environment.shopUrl} cannot be reached (${(error as Error).message}).`);
    return 1;
  }
  // Read as text and parsed separately, so that an answer that is not JSON, such as an HTML error
  // page, ends in a message and code 1 instead of an exception.
  const text = await response.text();
  let answer: { status?: unknown; results?: unknown; message?: unknown };
  try {
    answer = JSON.parse(text) as typeof answer;
  } catch {
    print(`Unexpected answer (HTTP ${response.status}).`);
    return 1;
  }
  // The answer's own `status` decides and must be exactly true; the HTTP status is only shown.
  if (answer.status !== true) {
    print(`Refused (HTTP ${response.status}): ${String(answer.message)}`);
    return 1;
  }
  print(JSON.stringify(answer.results, null, 2));
  return 0;
}

/** Where the running server is: SHOP_URL, or this machine on the port the server reads from PORT. */
export function commandEnvironment(env: Environment): CommandEnvironment {
  const { port, adminToken } = readSettings(env);
  // With ||, an empty SHOP_URL counts as unset. PORT is read in either case, so a wrong one throws
  // even when SHOP_URL is given.
  return { shopUrl: env.SHOP_URL || `http://127.0.0.1:${port}`, adminToken };
}

// Holds only when Node runs this module directly; importing it, as the tests do, sends nothing.
if (require.main === module) {
  let environment: CommandEnvironment;
  try {
    environment = commandEnvironment(process.env);
  } catch (error) {
    // Wrong settings, such as a PORT that is no number, end with their message alone, before a
    // command is parsed.
    console.error((error as Error).message);
    process.exit(2);
  }
  runCommand(process.argv.slice(2), environment).then((code) => process.exit(code));
}
