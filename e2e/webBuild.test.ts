// What the web build serves: each of its scripts, the later screens' file among them, begins with
// the line that has the browser compile all its functions while the script arrives; the page's head
// asks for the icon font, which the icons then use; the page shows its splash until the app draws.
import { expect, test } from './fixtures';
import { openSignedIn } from './kit/session';
import { SignInScreen } from './pages';

const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

test('every script of the page begins with the compile hint, the later screens’ file included', async ({
  page,
}) => {
  const firstLines = new Map<string, Promise<string>>();
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    const path = new URL(response.url()).pathname;
    firstLines.set(
      path,
      response.text().then((body) => body.split('\n', 1)[0] ?? ''),
    );
  });
  await openSignedIn(page);
  // The dashboard asks for the later screens' file as soon as it has shown.
  await expect.poll(() => [...firstLines.keys()].some((path) => /\/laterScreens-/.test(path))).toBe(true);
  const scripts = [...firstLines.keys()];
  expect(scripts.some((path) => /\/index-[0-9a-f]+\.js$/.test(path))).toBe(true);
  for (const path of scripts) expect(await firstLines.get(path), path).toBe(COMPILE_ALL_HINT);
});

test('the icon font is asked for once, by the page’s head, and the icons are drawn in it', async ({
  page,
}) => {
  await page.goto('/');
  await new SignInScreen(page).expectShown();
  const iconFontLoaded = () =>
    page.evaluate(() => {
      let loaded = false;
      document.fonts.forEach((face) => {
        if (face.family.replace(/"/g, '') === 'Ionicons' && face.status === 'loaded') loaded = true;
      });
      return loaded;
    });
  await expect.poll(iconFontLoaded).toBe(true);
  const fetches = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => /\/Ionicons\.[0-9a-f]+\.ttf$/.test(entry.name))
      .map((entry) => ({ by: entry.initiatorType, status: entry.responseStatus })),
  );
  // A preload that named another address would be a second fetch, made by the icons' font face.
  expect(fetches).toEqual([{ by: 'link', status: 200 }]);
});

test('the page shows the logo on the brand colour before any script has run, and the app draws in its place', async ({
  page,
}) => {
  const scripts = /\/_expo\/static\/js\//;
  let releaseScripts = () => {};
  const scriptsReleased = new Promise<void>((resolve) => {
    releaseScripts = resolve;
  });
  await page.route(scripts, async (route) => {
    await scriptsReleased;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  const splash = page.locator('#splash');
  await expect(splash).toBeVisible();
  await expect(splash).toHaveCSS('background-color', 'rgb(82, 39, 29)');
  await expect
    .poll(() =>
      splash.locator('img').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth),
    )
    .toBeGreaterThan(0);
  releaseScripts();
  await new SignInScreen(page).expectShown();
  await expect(splash).toHaveCount(0);
});
