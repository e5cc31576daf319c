/*
 * Tests the admin command from its parsing up to real requests. parseCommand and
 * commandEnvironment are called directly; runCommand gets either a replaced fetch or the address
 * of a shop begun with startShop. What it prints is collected through `print` and checked along
 * with the exit code: 0 for success, 1 for a refusal or an unreachable server, 2 for a wrong
 * command line. Both nested groups keep one shop for all their tests, so an order changed by one
 * test stays changed for those after it.
 */
import fs from 'node:fs';
import path from 'node:path';

import { cartRecord, checkoutResult } from '../../src/api/records';
import { commandEnvironment, parseCommand, runCommand } from './cli';
import { DEVELOPMENT_ADMIN_TOKEN } from '../settings';
import { accept, startShop, type RunningShop } from '../contract/testServer';

describe('the shop command', () => {
  // Values stay strings, as in limit: '5', and an option may be given as --price=9000 or as
  // --price 9000. Options that were not given are absent from the body, which toEqual alone would
  // not tell from undefined.
  it.each([
    [['approve', 'INV-20260310-0002'], { action: 'approve', body: { invoice: 'INV-20260310-0002' } }],
    [['refuse', 'INV-1'], { action: 'refuse', body: { invoice: 'INV-1' } }],
    [['orders', '--limit=5'], { action: 'orders', body: { limit: '5' } }],
    [['products', '--search=beras'], { action: 'products', body: { search: 'beras' } }],
    [['news', 'Judul', '<p>Isi</p>'], { action: 'news', body: { name: 'Judul', description: '<p>Isi</p>' } }],
    [['promo', '12', '--price', '9000'], { action: 'promo', body: { product: '12', price: '9000' } }],
    [
      ['voucher', 'HEMAT', '--value=10', '--type=percent', '--nik=10001'],
      { action: 'voucher', body: { token: 'HEMAT', value: '10', type: 'percent', nik: '10001' } },
    ],
  ])('turns %j into its admin request', (argv, request) => {
    expect(parseCommand(argv)).toEqual(request);
  });

  // The last case is refused by parseArgs itself, the others by parseCommand's own checks. All of
  // them must end the same way: the message, the usage, code 2 and no request.
  it.each([
    [[], /no action/],
    [['launch'], /unknown action: launch/],
    [['approve'], /invoice number is missing/],
    [['voucher', 'X'], /--value is missing/],
    [['orders', '--colour=red'], /Unknown option/],
  ])('refuses %j with the usage', async (argv, message) => {
    const lines: string[] = [];
    const fetchNever = jest.fn();
    const code = await runCommand(argv, {
      shopUrl: 'http://127.0.0.1:1',
      adminToken: 'x',
      fetch: fetchNever,
      print: (line) => lines.push(line),
    });
    expect(code).toBe(2);
    expect(lines.join('\n')).toMatch(message);
    expect(lines.join('\n')).toMatch(/Usage: npm run shop/);
    expect(fetchNever).not.toHaveBeenCalled();
  });

  it('prints the usage for help and sends nothing', async () => {
    const lines: string[] = [];
    const fetchNever = jest.fn();
    const code = await runCommand(['help'], {
      shopUrl: 'http://127.0.0.1:1',
      adminToken: 'x',
      fetch: fetchNever,
      print: (line) => lines.push(line),
    });
    expect(code).toBe(0);
    expect(lines.join('\n')).toMatch(/approve <invoice>/);
    expect(fetchNever).not.toHaveBeenCalled();
  });

  // The last case sets both PORT and SHOP_URL, and SHOP_URL wins.
  it.each([
    [{}, 'http://127.0.0.1:8080', 'lumbira-admin-dev'],
    [{ PORT: '9090' }, 'http://127.0.0.1:9090', 'lumbira-admin-dev'],
    [
      { PORT: '9090', SHOP_URL: 'http://shop.example:81', ADMIN_TOKEN: 't0k' },
      'http://shop.example:81',
      't0k',
    ],
  ])('finds the server from %j', (env, shopUrl, adminToken) => {
    expect(commandEnvironment(env)).toEqual({ shopUrl, adminToken });
  });

  it('refuses a PORT that is not a port', () => {
    // The error comes from readSettings and passes through commandEnvironment uncaught.
    expect(() => commandEnvironment({ PORT: 'eighty' })).toThrow(/PORT is not a port number/);
  });

  describe('against a running server', () => {
    let shop: RunningShop;
    beforeAll(async () => {
      shop = await startShop();
    });
    afterAll(() => shop.close());

    // Without a `fetch` of its own, runCommand uses the global one, so these commands go over HTTP
    // to the started shop. The second parameter lets a test send a wrong token.
    const run = async (argv: string[], adminToken = DEVELOPMENT_ADMIN_TOKEN) => {
      const lines: string[] = [];
      const code = await runCommand(argv, {
        shopUrl: shop.origin,
        adminToken,
        print: (line) => lines.push(line),
      });
      return { code, output: lines.join('\n') };
    };

    it('approves an order', async () => {
      const session = await shop.signIn('10002');
      await accept(shop.client.addCart({ session, product: 1 }), cartRecord);
      const { invoice } = await accept(shop.client.checkout({ session, voucher: '' }), checkoutResult);
      const { code, output } = await run(['approve', invoice]);
      expect(code).toBe(0);
      // runCommand prints the results as one indented JSON text, so the joined output can be
      // parsed back.
      expect(JSON.parse(output)).toMatchObject({ invoice, status: 'approve', nik: '10002' });
    });

    it('takes "latest" as the newest order that the action applies to, until none is left', async () => {
      const session = await shop.signIn('10003');
      await accept(shop.client.addCart({ session, product: 2 }), cartRecord);
      const { invoice } = await accept(shop.client.checkout({ session, voucher: '' }), checkoutResult);
      shop.clock.advance(1000);
      // The order just placed is the newest waiting one, so approving "latest" must hit it. That
      // makes it the newest approved one, which "latest" then means for collect.
      const approved = await run(['approve', 'latest']);
      expect(JSON.parse(approved.output)).toMatchObject({ invoice, status: 'approve', nik: '10003' });
      expect(JSON.parse((await run(['collect', 'latest'])).output)).toMatchObject({
        invoice,
        status: 'done',
      });

      let last = await run(['approve', 'latest']);
      // Uses up whatever other orders are still waiting. The bound of 20 further calls keeps the
      // test from running on if approving never stops succeeding; the comparison below would then
      // fail on the code.
      for (let more = 0; last.code === 0 && more < 20; more += 1) {
        expect(JSON.parse(last.output).status).toBe('approve');
        last = await run(['approve', 'latest']);
      }
      expect(last).toEqual({
        code: 1,
        output: 'Refused (HTTP 404): Tidak ada order yang menunggu persetujuan.',
      });
    });

    // The HTTP statuses differ (404, 401, 400), yet the exit code is 1 each time, because
    // runCommand goes by the `status` field of the answer.
    it.each([
      [
        ['approve', 'INV-20990101-0001'],
        DEVELOPMENT_ADMIN_TOKEN,
        /Refused \(HTTP 404\): Invoice INV-20990101-0001/,
      ],
      [['orders'], 'wrong-token', /Refused \(HTTP 401\): Token admin tidak valid/],
      [['promo', '9999'], DEVELOPMENT_ADMIN_TOKEN, /Refused \(HTTP 400\): Produk tidak ditemukan/],
    ])('reports a refusal of %j', async (argv, token, message) => {
      const { code, output } = await run(argv, token);
      expect(code).toBe(1);
      expect(output).toMatch(message);
    });
  });

  describe('"latest"', () => {
    // A shop of its own, since the group above approves every waiting order and these tests need
    // some that still wait.
    let shop: RunningShop;
    beforeAll(async () => {
      shop = await startShop();
    });
    afterAll(() => shop.close());

    const run = async (...argv: string[]) => {
      const lines: string[] = [];
      const code = await runCommand(argv, {
        shopUrl: shop.origin,
        adminToken: DEVELOPMENT_ADMIN_TOKEN,
        print: (line) => lines.push(line),
      });
      return { code, output: lines.join('\n') };
    };
    // Maps each invoice to its status in the order of the server's list. Keys such as INV-1 keep
    // the order they were added in, so a search through Object.keys finds the first one listed.
    const statuses = async () =>
      Object.fromEntries(
        JSON.parse((await run('orders', '--limit=200')).output).map(
          (order: { invoice: string; status: string }) => [order.invoice, order.status],
        ),
      );
    /** Runs the action on "latest" until it finds nothing; answers the orders it changed. */
    const untilNone = async (action: string) => {
      const changed: string[] = [];
      // Fifty turns are a limit, not an expectation: an action that never runs out ends in the
      // error below instead of an endless loop.
      for (let turn = 0; turn < 50; turn += 1) {
        const { code, output } = await run(action, 'latest');
        if (code !== 0) return { changed, last: output };
        changed.push(JSON.parse(output).invoice);
      }
      throw new Error(`${action} latest never ran out`);
    };

    it('of refuse and approve is the newest waiting order, of collect the newest approved one', async () => {
      const before = await statuses();
      // The steps below need at least one waiting and one approved order to begin with.
      expect(Object.values(before)).toEqual(expect.arrayContaining(['order', 'approve']));

      const refused = await run('refuse', 'latest');
      // Looked up in the statuses taken before the refusal, because afterwards this order is no
      // longer waiting. The first match counts as the newest, so this relies on the list being
      // newest first.
      const newestWaiting = Object.keys(before).find((invoice) => before[invoice] === 'order');
      expect(JSON.parse(refused.output)).toMatchObject({ invoice: newestWaiting, status: 'cancel' });

      const approving = await untilNone('approve');
      // Compares each changed order's earlier status with a list of equal length: two approvals
      // must give ['order', 'order'].
      expect(approving.changed.map((invoice) => before[invoice])).toEqual(
        approving.changed.map(() => 'order'),
      );
      expect(approving.last).toBe('Refused (HTTP 404): Tidak ada order yang menunggu persetujuan.');

      const approved = await statuses();
      // An approved order can be refused by its invoice number, but "latest" looks at waiting ones
      // only. With none waiting it must find nothing and leave the approved orders as they are.
      expect(await run('refuse', 'latest')).toEqual({
        code: 1,
        output: 'Refused (HTTP 404): Tidak ada order yang menunggu persetujuan.',
      });
      expect(await statuses()).toEqual(approved);

      // Covers the orders approved by the loop above as well as those already approved at the
      // start, hence the comparison with `approved` and not with `before`.
      const collecting = await untilNone('collect');
      expect(collecting.changed.map((invoice) => approved[invoice])).toEqual(
        collecting.changed.map(() => 'approve'),
      );
      expect(collecting.changed[0]).toBe(
        Object.keys(approved).find((invoice) => approved[invoice] === 'approve'),
      );
      expect(collecting.last).toBe(
        'Refused (HTTP 404): Tidak ada order yang sudah disetujui dan belum diambil.',
      );
    });
  });

  it('runs the examples in the README as they are written', async () => {
    const readme = fs.readFileSync(path.join(__dirname, '..', '..', 'README.md'), 'utf8');
    // Takes the lines that begin with the command, drops a trailing # comment and splits the rest
    // into words, with quotes holding a word together. For example, news "Judul baru" '<p>Isi</p>'
    // # note becomes news, Judul baru and <p>Isi</p>.
    const examples = [...readme.matchAll(/^npm run shop -- (.+?)(?:\s+#.*)?$/gm)].map((match) =>
      [...(match[1] ?? '').matchAll(/"([^"]*)"|'([^']*)'|(\S+)/g)].map(
        (word) => word[1] ?? word[2] ?? word[3] ?? '',
      ),
    );
    // Guards the loop below, which would pass without running anything if the pattern stopped
    // matching the README.
    expect(examples.map((argv) => argv[0])).toEqual(
      expect.arrayContaining(['orders', 'approve', 'collect', 'products', 'news', 'promo', 'voucher']),
    );
    // One shop serves all the examples in the README's order, so each one meets the state left by
    // those before it.
    const shop = await startShop();
    try {
      for (const argv of examples) {
        const lines: string[] = [];
        const code = await runCommand(argv, {
          shopUrl: shop.origin,
          adminToken: DEVELOPMENT_ADMIN_TOKEN,
          print: (line) => lines.push(line),
        });
        // argv and output are in the compared object so that a failure shows which example failed
        // and what it printed; code is what gets checked.
        expect({ argv, code, output: lines.join('\n') }).toMatchObject({ argv, code: 0 });
      }
    } finally {
      await shop.close();
    }
  });

  it('reports a server that cannot be reached', async () => {
    const lines: string[] = [];
    const code = await runCommand(['orders'], {
      shopUrl: 'http://127.0.0.1:1',
      adminToken: 'x',
      // A rejected fetch is how a failed connection shows itself. It gives code 1 and not 2, as
      // the command line was right.
      fetch: () => Promise.reject(new Error('connect ECONNREFUSED')),
      print: (line) => lines.push(line),
    });
    expect(code).toBe(1);
    expect(lines[0]).toMatch(/cannot be reached \(connect ECONNREFUSED\)/);
  });
});
