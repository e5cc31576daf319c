// Figure 1b: the phones' bundles of the app and the reference, exported in the same run.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { exportPhones } from '../lib/webExport.mjs';
import { measurePhoneBundles, PHONE_PLATFORMS } from '../measure/phoneBundles.mjs';
import { figure, step } from './figure.mjs';

const PHONES = '1b. Phone bundles (release export, Hermes bytecode)';
/**
 * Every platform in PHONE_PLATFORMS needs a name here, or its labels would start with "undefined".
 */
const NAMES = { android: 'Android', ios: 'iOS' };

/** Both exports: kept from an earlier run (--exports DIR with DIR/app-phones), or made now side by side. */
async function exportBoth(bench) {
  const { options, tempDir } = bench;
  const projects = [
    ['app', options.appDir],
    ['reference', options.referenceDir],
  ];
  const kept = options.reuseExports && projects.map(([name]) => join(options.reuseExports, `${name}-phones`));
  // Both folders must be there. If one is missing, as after a run that exported only for the web,
  // both are exported anew, so that a kept bundle is never compared with a fresh one.
  if (kept && kept.every((dir) => existsSync(dir))) return kept;
  step('exporting the app and the reference for Android and iOS …');
  // The results keep the order of projects, app first, which phoneBundles relies on when it takes
  // them apart.
  return Promise.all(
    projects.map(([name, projectDir]) =>
      exportPhones({
        projectDir,
        outputDir: join(tempDir, `${name}-phones`),
        logFile: join(tempDir, `${name}-phones-export.log`),
      }),
    ),
  );
}

export async function phoneBundles(bench) {
  const [appDir, referenceDir] = await exportBoth(bench);
  const app = measurePhoneBundles(appDir, bench.options);
  const reference = measurePhoneBundles(referenceDir, bench.options);
  // Each platform adds three rows, and only the Android bundle before gzip has a goal: at 4 MB for
  // the reference, the app may reach 5 MB (4 × 1.25). The other rows are shown for comparison.
  const figures = PHONE_PLATFORMS.flatMap((platform) => {
    const name = NAMES[platform];
    const [ours, theirs] = [app[platform], reference[platform]];
    return [
      figure(
        PHONES,
        `${platform}Bundle`,
        `${name} bundle`,
        'bytes',
        ours.bundle.raw,
        theirs.bundle.raw,
        platform === 'android' ? { maxRatio: 1.25 } : null,
      ),
      figure(
        PHONES,
        `${platform}BundleGzip`,
        `${name} bundle (gzip)`,
        'bytes',
        ours.bundle.gzip,
        theirs.bundle.gzip,
      ),
      figure(
        PHONES,
        `${platform}Assets`,
        `${name} pictures and fonts`,
        'bytes',
        ours.assets.raw,
        theirs.assets.raw,
      ),
    ];
  });
  // The full measurements go into raw, which ends up in report.json but not in the Markdown.
  return { figures, raw: { phoneBundles: { app, reference } } };
}
