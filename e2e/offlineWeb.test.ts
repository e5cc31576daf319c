// The web build opens with no network and installs as an app: its service worker keeps the build's
// own files (and nothing of the shop's), Chromium finds it installable, and a new build takes over
// at the next opening.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { REPO_ROOT, StandIn, webBuildDir } from './harness/standIn';
import { activeWorker, keptAddresses, mainScript, offlineCopyReady } from './kit/offline';
import { openSignedIn } from './kit/session';
import { SignInScreen } from './pages';
import { CHROMIUM_ARGS, chromiumPath, PHONE_VIEWPORT } from './playwright.config';

test.use({ serviceWorkers: 'allow', shopPerTest: true });

const withoutQuery = (address: string) => address.split('?')[0] ?? address;

/** The page's sign-in screen, drawn over the splash, which has gone. */
async function appShown(page: Page): Promise<void> {
  await new SignInScreen(page).expectShown();
  await expect(page.locator('#splash')).toHaveCount(0);
}

test('a fresh tab opens the app with the shop’s server stopped', async ({ page, context, shop }) => {
  await page.goto('/');
  await appShown(page);
  await offlineCopyReady(page);
  await shop.pause();
  try {
    const fresh = await context.newPage();
    await fresh.goto('/');
    await appShown(fresh);
  } finally {
    await shop.resume();
  }
});

test('on a network that holds the page back, the app opens from the kept copy', async ({ page, context }) => {
  await page.goto('/');
  await appShown(page);
  await offlineCopyReady(page);
  // The page's address answers only once the app has opened without it.
  let release = () => {};
  const opened = new Promise<void>((resolve) => {
    release = resolve;
  });
  let held = 0;
  await context.route(
    (url) => url.pathname === '/',
    async (route) => {
      held += 1;
      await opened;
      await route.continue();
    },
  );
  const fresh = await context.newPage();
  try {
    // Without the kept copy the opening would wait as long as the network does.
    await fresh.goto('/', { timeout: 30_000 });
    await appShown(fresh);
    expect(held).toBe(1);
  } finally {
    release();
  }
});

test('the service worker keeps the build’s files and none of the shop’s answers or pictures', async ({
  page,
}) => {
  await openSignedIn(page);
  await offlineCopyReady(page);
  const kept = (await keptAddresses(page)).map(withoutQuery);
  expect(kept).toContain(await mainScript(page));
  expect(kept).toContain('/index.html');
  expect(kept.filter((address) => address.startsWith('/lumbira/'))).toEqual([]);
});

test('Chromium finds the web build installable', async ({ shop }) => {
  // A test's own browser context counts as incognito, where nothing installs: a profile of its own.
  const profile = mkdtempSync(join(tmpdir(), 'lumbira-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    viewport: PHONE_VIEWPORT,
    baseURL: shop.origin,
    serviceWorkers: 'allow',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await appShown(page);
    await offlineCopyReady(page);
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
    expect(manifest.errors).toEqual([]);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

/** A build of its own, made as `npm start` makes one, with another operator name. */
function exportSecondBuild(into: string): void {
  const result = spawnSync(process.execPath, [join(REPO_ROOT, 'scripts', 'export-web.mjs'), '--into', into], {
    cwd: REPO_ROOT,
    env: { ...process.env, EXPO_PUBLIC_OPERATOR_NAME: 'Koperasi Karyawan Lumbira Baru' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`the second build failed:\n${result.stdout}\n${result.stderr}`);
}

/** Puts the build in `from` where the stand-in serves `served`, as a new deployment does. */
function deploy(from: string, served: string): void {
  for (const name of readdirSync(served)) rmSync(join(served, name), { recursive: true, force: true });
  cpSync(from, served, { recursive: true });
}

const mainScriptOf = (build: string) =>
  /src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(
    readFileSync(join(build, 'index.html'), 'utf8'),
  )?.[1];

test('a new build served over an old one runs at the next opening, and is the one kept', async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const served = mkdtempSync(join(tmpdir(), 'lumbira-e2e-served-'));
  const second = mkdtempSync(join(tmpdir(), 'lumbira-e2e-second-'));
  cpSync(webBuildDir(), served, { recursive: true });
  const standIn = await StandIn.start(served);
  const context = await browser.newContext({ baseURL: standIn.origin, serviceWorkers: 'allow' });
  try {
    const first = await context.newPage();
    await first.goto('/');
    await appShown(first);
    await offlineCopyReady(first);
    const oldScript = await mainScript(first);

    exportSecondBuild(second);
    const newScript = mainScriptOf(second);
    expect(newScript).toBeDefined();
    expect(newScript).not.toBe(oldScript);
    deploy(second, served);

    const next = await context.newPage();
    await next.goto('/');
    await appShown(next);
    expect(await mainScript(next)).toBe(newScript);
    // The new worker takes over and keeps the new build in place of the old.
    await expect
      .poll(async () => {
        const kept = (await keptAddresses(next)).map(withoutQuery);
        return { oldKept: kept.includes(oldScript), newKept: kept.includes(newScript ?? '') };
      })
      .toEqual({ oldKept: false, newKept: true });
    expect(await activeWorker(next)).not.toBeNull();

    await standIn.pause();
    const offline = await context.newPage();
    await offline.goto('/');
    await appShown(offline);
    expect(await mainScript(offline)).toBe(newScript);
    const manifest = await offline.evaluate(async () => (await fetch('/manifest.webmanifest')).json());
    expect(manifest).toMatchObject({ name: 'Koperasi Karyawan Lumbira Baru' });
  } finally {
    await context.close();
    await standIn.stop();
    rmSync(served, { recursive: true, force: true });
    rmSync(second, { recursive: true, force: true });
  }
});
