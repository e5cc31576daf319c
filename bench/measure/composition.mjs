// What a script is made of, package by package, read from its source map.
import { existsSync, readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = Object.fromEntries([...BASE64].map((char, value) => [char, value]));
const UNMAPPED = '(no source)';

/** The numbers of one source-map segment (base64 VLQ). */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT[char];
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The package (`@scope/name`) or app folder (`src/shell/`) a source file belongs to. */
export function ownerOf(source) {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const [first, second] = source.slice(modules + 'node_modules/'.length).split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  const parts = source.replace(/^[/.]+/, '').split('/');
  return parts.length > 2 ? `${parts[0]}/${parts[1]}/` : parts.join('/');
}

/** Characters of the generated script per owner, from its source map. */
function charactersByOwner(script, map) {
  const lines = script.split('\n');
  const mappingLines = map.mappings.split(';');
  const byOwner = new Map();
  const add = (owner, count) => byOwner.set(owner, (byOwner.get(owner) ?? 0) + count);
  let source = 0;
  lines.forEach((line, index) => {
    let column = 0;
    const starts = [];
    for (const segment of (mappingLines[index] ?? '').split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      starts.push([column, fields.length > 1 ? ownerOf(map.sources[source]) : UNMAPPED]);
    }
    add(UNMAPPED, starts.length > 0 ? starts[0][0] : line.length + 1);
    starts.forEach(([start, owner], i) =>
      add(owner, (i + 1 < starts.length ? starts[i + 1][0] : line.length + 1) - start),
    );
  });
  return byOwner;
}

/**
 * The scripts' bytes by owner, with an estimate of each owner's gzip share (each script's gzip size
 * shared out by bytes); `weighed` holds { path, raw, gzip } per script (measure/bundle.mjs).
 */
export function composition(exportDir, weighed) {
  const owners = new Map();
  for (const file of weighed) {
    const scriptFile = `${exportDir}${file.path}`;
    if (!existsSync(`${scriptFile}.map`)) continue;
    const script = readFileSync(scriptFile, 'utf8');
    const byOwner = charactersByOwner(script, JSON.parse(readFileSync(`${scriptFile}.map`, 'utf8')));
    for (const [owner, characters] of byOwner) {
      const entry = owners.get(owner) ?? { owner, raw: 0, gzip: 0 };
      entry.raw += characters;
      entry.gzip += (characters / script.length) * file.gzip;
      owners.set(owner, entry);
    }
  }
  return [...owners.values()].sort((a, b) => b.raw - a.raw);
}
