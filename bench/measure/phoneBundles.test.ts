/*
 * Builds a tiny phone export in a temporary folder and checks the sizes measured from it. The
 * hooks and the helper share `exportDir`, and both the files and metadata.json must exist before
 * the measuring call reads them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { measurePhoneBundles } from './phoneBundles.mjs';

let exportDir: string;
beforeEach(() => {
  exportDir = mkdtempSync(join(tmpdir(), 'lumbira-phones-'));
});
afterEach(() => rmSync(exportDir, { recursive: true, force: true }));

function write(path: string, bytes: number) {
  // `join` resolves the trailing `..`, so this creates the file's parent folder; `recursive` also
  // lets later writes reuse it.
  mkdirSync(join(exportDir, path, '..'), { recursive: true });
  // One repeated byte compresses well, which the final gzip comparison relies on.
  writeFileSync(join(exportDir, path), Buffer.alloc(bytes, 7));
}

it("weighs each platform's bundle and the assets it names, each asset once", () => {
  write('_expo/static/js/android/index-1.hbc', 1000);
  write('_expo/static/js/ios/index-2.hbc', 1200);
  write('_expo/static/js/ios/laterScreens-3.hbc', 300);
  write('assets/aaa', 40);
  write('assets/bbb', 60);
  write('assets/ccc', 500);
  const asset = (name: string) => ({ path: `assets/${name}`, ext: 'png' });
  writeFileSync(
    join(exportDir, 'metadata.json'),
    JSON.stringify({
      fileMetadata: {
        android: { bundle: '_expo/static/js/android/index-1.hbc', assets: [asset('aaa'), asset('bbb')] },
        ios: {
          bundle: '_expo/static/js/ios/index-2.hbc',
          assets: [asset('aaa'), asset('ccc'), asset('ccc')],
        },
      },
    }),
  );

  const sizes = measurePhoneBundles(exportDir, { gzipLevel: 9 });

  expect(sizes.android).toMatchObject({ bundle: { raw: 1000, files: 1 }, assets: { raw: 100, files: 2 } });
  // Both scripts count, 1200 + 300 = 1500; `ccc` is listed twice but weighed once, 40 + 500 = 540.
  expect(sizes.ios).toMatchObject({ bundle: { raw: 1500, files: 2 }, assets: { raw: 540, files: 2 } });
  expect(sizes.ios?.bundle.gzip).toBeGreaterThan(0);
  expect(sizes.ios?.bundle.gzip).toBeLessThan(sizes.ios?.bundle.raw ?? 0);
});
