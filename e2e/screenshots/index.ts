// Before the pictures are taken: an empty folder. After: the index page that shows them side by side.
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PICTURES, PICTURES_DIR } from './pictures';

/**
 * One pass over the text, so the "&" of an entity just written is not escaped again: `"Simpan"`
 * becomes `&quot;Simpan&quot;`. The quote matters because captions also go into an `alt="…"`
 * attribute. The `!` holds while the pattern and the table list the same four characters.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"]/g,
    (character) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[character]!,
  );

export function emptyPicturesDir(): void {
  mkdirSync(PICTURES_DIR, { recursive: true });
  for (const file of readdirSync(PICTURES_DIR)) {
    // Removes only what a run writes, since the folder may be set from the environment and hold
    // other files. An old picture left here would count as taken in `writeIndexPage`.
    if (file.endsWith('.png') || file === 'index.html') rmSync(join(PICTURES_DIR, file));
  }
}

/** Writes index.html; answers the names of the pictures that were not taken. */
export function writeIndexPage(): string[] {
  const missing: string[] = [];
  const figures = PICTURES.map(({ name, shows, caption }) => {
    const taken = existsSync(join(PICTURES_DIR, `${name}.png`));
    if (!taken) missing.push(name);
    const picture = taken
      ? `<a href="${name}.png"><img src="${name}.png" width="390" height="844" alt="${escapeHtml(caption)}"></a>`
      : '<div class="missing">not taken</div>';
    // `picture` is markup already and goes in as it is; only the texts from the table are escaped.
    return `<figure>${picture}<figcaption><b>${escapeHtml(shows)}</b><br>${escapeHtml(caption)}</figcaption></figure>`;
  });
  const page = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Lumbira: every screen at 390 × 844</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 16px; background: #f2f2f2; }
  main { display: flex; flex-wrap: wrap; gap: 16px; }
  figure { margin: 0; width: 390px; }
  img, .missing { display: block; width: 390px; height: 844px; border: 1px solid #999; background: #fff; }
  .missing { display: flex; align-items: center; justify-content: center; color: #a00; }
  figcaption { font-size: 14px; padding: 6px 2px; }
</style>
</head>
<body>
<h1>Lumbira: every screen at 390 × 844</h1>
<main>
${figures.join('\n')}
</main>
</body>
</html>
`;
  writeFileSync(join(PICTURES_DIR, 'index.html'), page);
  return missing;
}

/**
 * Playwright calls this once before the tests and the returned function once after them. Missing
 * pictures are only reported in the log; they do not fail the run.
 */
export default function globalSetup(): () => void {
  emptyPicturesDir();
  return () => {
    const missing = writeIndexPage();
    console.log(
      `Pictures in ${PICTURES_DIR} (open index.html)${missing.length ? `; not taken: ${missing.join(', ')}` : ''}`,
    );
  };
}
