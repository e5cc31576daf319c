// What the web build serves: each of its scripts, the later screens' file among them, begins with
// the line that has the browser compile all its functions while the script arrives.
import { expect, test } from './fixtures';
import { openSignedIn } from './kit/session';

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
  // The dashboard asks for the later screens' file once it has shown and the page is idle.
  await expect.poll(() => [...firstLines.keys()].some((path) => /\/laterScreens-/.test(path))).toBe(true);
  const scripts = [...firstLines.keys()];
  expect(scripts.some((path) => /\/index-[0-9a-f]+\.js$/.test(path))).toBe(true);
  for (const path of scripts) expect(await firstLines.get(path), path).toBe(COMPILE_ALL_HINT);
});
