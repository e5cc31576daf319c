// The weight of a web export's JavaScript, gzip-compressed as a server would send it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

function weigh(exportDir, files, gzipLevel) {
  const weighed = files.map((file) => ({
    path: `/${relative(exportDir, file).split(sep).join('/')}`,
    raw: statSync(file).size,
    gzip: gzipSync(readFileSync(file), { level: gzipLevel }).length,
  }));
  return {
    raw: weighed.reduce((sum, file) => sum + file.raw, 0),
    gzip: weighed.reduce((sum, file) => sum + file.gzip, 0),
    files: weighed.sort((a, b) => b.gzip - a.gzip),
  };
}

/** The scripts that the export's index.html names itself. */
export function indexHtmlScripts(exportDir) {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
}

/**
 * All JavaScript of the export, and the part that a first visit fetched (`fetchedPaths`: the address
 * paths of the scripts Chromium requested until the screen was complete).
 */
export function measureBundle(exportDir, fetchedPaths, { gzipLevel }) {
  const scripts = filesUnder(exportDir).filter((file) => file.endsWith('.js'));
  const fetched = new Set(fetchedPaths);
  const firstLoad = scripts.filter((file) =>
    fetched.has(`/${relative(exportDir, file).split(sep).join('/')}`),
  );
  return {
    firstLoad: weigh(exportDir, firstLoad, gzipLevel),
    all: weigh(exportDir, scripts, gzipLevel),
    indexHtmlScripts: indexHtmlScripts(exportDir),
  };
}
