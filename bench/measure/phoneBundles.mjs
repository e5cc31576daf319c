// What an export for the phones puts into each app: the JavaScript bundle (Hermes bytecode, as
// Expo makes it for a release build) and the pictures and fonts that it names.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const PHONE_PLATFORMS = ['android', 'ios'];

function weigh(files, gzipLevel) {
  return files.reduce(
    (total, file) => {
      const bytes = readFileSync(file);
      return {
        raw: total.raw + bytes.length,
        gzip: total.gzip + gzipSync(bytes, { level: gzipLevel }).length,
        files: total.files + 1,
      };
    },
    { raw: 0, gzip: 0, files: 0 },
  );
}

/** Per platform: the bundle's files (`_expo/static/js/<platform>/`) and the assets of metadata.json. */
export function measurePhoneBundles(exportDir, { gzipLevel }) {
  const metadata = JSON.parse(readFileSync(join(exportDir, 'metadata.json'), 'utf8'));
  return Object.fromEntries(
    PHONE_PLATFORMS.map((platform) => {
      const scriptDir = join(exportDir, '_expo', 'static', 'js', platform);
      const scripts = readdirSync(scriptDir).map((name) => join(scriptDir, name));
      const assetPaths = new Set(
        (metadata.fileMetadata?.[platform]?.assets ?? []).map((asset) => asset.path),
      );
      const assets = [...assetPaths].map((path) => join(exportDir, path));
      return [
        platform,
        {
          bundle: weigh(scripts, gzipLevel),
          assets: {
            raw: assets.reduce((sum, file) => sum + statSync(file).size, 0),
            files: assets.length,
          },
        },
      ];
    }),
  );
}
