// The shops the suites measure against, each made once and shared: the app's server with the
// demo data and a signed-in demo employee, the list servers with long lists, the load server.
import { join } from 'node:path';

import {
  DEMO_EMPLOYEE,
  addEmployee,
  addOrders,
  addProducts,
  makeDemoDatabase,
  replaceNews,
  writeCopy,
} from '../lib/shopData.mjs';
import { readShopFacts } from '../lib/shopFacts.mjs';
import { shopApi } from '../lib/shopApi.mjs';
import { startStandInServer } from '../lib/standInServer.mjs';
import { fillLoadShop, signInAll } from '../measure/serverLoad.mjs';

/** The employee of the list and catalogue servers. */
const LIST_EMPLOYEE = { nik: '90001', name: 'Bench Daftar Panjang' };

const once = (make) => {
  let made;
  return () => (made ??= make());
};

export function shops(bench) {
  const { options, app, tempDir } = bench;
  const demoFile = once(() =>
    makeDemoDatabase({ appDir: options.appDir, webDir: app.exportDir, dir: join(tempDir, 'demo-database') }),
  );
  const startWith = async (name, fill) => {
    const dataDir = join(tempDir, `${name}-server`);
    const dbFile = join(tempDir, `${name}.sqlite`);
    const filled = writeCopy(await demoFile(), dbFile, fill);
    const server = await startStandInServer({
      appDir: options.appDir,
      webDir: app.exportDir,
      dataDir,
      dbFile,
    });
    return { ...server, filled, api: shopApi(server, bench.apiKey) };
  };

  /** The app's own server (the demo shop) with the first demo employee signed in. */
  const demoShop = once(async () => {
    const api = shopApi(app.server, bench.apiKey);
    const session = await api.signIn(DEMO_EMPLOYEE.nik, DEMO_EMPLOYEE.password);
    return { origin: app.server.origin, api, session, facts: await readShopFacts(api, session) };
  });

  /** A server whose news list and whose employee's order list hold `records` each, and more products. */
  const listShop = (records) =>
    startWith(`list-${records}`, (db) => {
      const employeeId = addEmployee(db, LIST_EMPLOYEE);
      addProducts(db, options.cataloguePages * 10 + 20);
      return { news: replaceNews(db, records), orders: addOrders(db, employeeId, records) };
    }).then(async (server) => {
      const session = await server.api.signIn(LIST_EMPLOYEE.nik, DEMO_EMPLOYEE.password);
      const page = await server.api.post('product', {
        search: '',
        category: 'all',
        order: 'Terbaru',
        per_page: 0,
      });
      return { ...server, session, firstProductName: page.product[0].name };
    });
  const fewShop = once(() => listShop(options.fewRecords));
  const manyShop = once(() => listShop(options.records));

  /** A server with the load test's employees, each signed in. */
  const loadShop = once(async () => {
    const server = await startWith('load', (db) => fillLoadShop(db, options.loadConnections));
    const sessions = await signInAll(server.api, server.filled.niks, DEMO_EMPLOYEE.password);
    return { ...server, ...server.filled, sessions, apiKey: bench.apiKey };
  });

  /** Two servers that differ only in their catalogue: the demo's, and one of `products` products. */
  const catalogueShops = once(async () => {
    const demo = await startWith('catalogue-demo', (db) => ({
      products: db.prepare('SELECT count(*) AS n FROM products').get().n,
    }));
    const large = await startWith('catalogue-large', (db) => {
      const demoCount = db.prepare('SELECT count(*) AS n FROM products').get().n;
      addProducts(db, Math.max(0, options.catalogueProducts - demoCount));
      return { products: db.prepare('SELECT count(*) AS n FROM products').get().n };
    });
    return { demo, large };
  });

  return { demoShop, fewShop, manyShop, loadShop, catalogueShops };
}
