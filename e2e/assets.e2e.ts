// Every picture the app names in its code ships in the build: a missing file shows as a broken image only
// on the screen that uses it, which may be one no other test opens.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { QDY_ICONS } from '../src/app/icons';
import { test } from './test';

const SOURCE_FILE = /\.(ts|html|scss)$/;
/**
 * The path must follow a quote, bracket or slash, so `url(assets/...)` and `./assets/...` both
 * match, while group 1 starts at `assets/`. Names built with `${...}` do not match.
 */
const ASSET_PATH = /['"(/](assets\/[\w./-]+\.(?:svg|png|jpg))/g;

/**
 * Walks down recursively and returns paths relative to the working directory. Spec and testing
 * files are left out, so a picture that only they name need not ship.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return SOURCE_FILE.test(entry.name) && !/\.(spec|testing)\.ts$/.test(entry.name) ? [path] : [];
  });
}

test('the pictures named in the code and the app glyphs are in the build', () => {
  const named = new Set<string>();
  for (const file of sourceFiles('src')) {
    for (const match of readFileSync(file, 'utf8').matchAll(ASSET_PATH)) named.add(match[1]);
  }
  for (const icon of QDY_ICONS) named.add(`assets/icons/${icon}.svg`);
  // Guards the check below: a scan that matched nothing would leave nothing to be missing from it.
  assert.ok(named.has('assets/zones/placeholder-zone-list.svg'), 'the scan finds the zone placeholder');
  const missing = [...named].filter((path) => !existsSync(join('www', path)));
  assert.deepEqual(missing, []);
});

test('every glyph is well-formed SVG: a browser reading it as markup keeps only the first of two equal attributes', async ({
  page,
}) => {
  const glyphs = QDY_ICONS.map((icon) => [icon, readFileSync(join('src/assets/icons', `${icon}.svg`), 'utf8')]);
  // The page cannot read files, so the texts travel in as the argument.
  const broken = await page.evaluate((all) => {
    const parser = new DOMParser();
    return all
      .filter(([, text]) => {
        // Malformed XML does not throw here: the parser returns a document holding a `parsererror`
        // element.
        const doc = parser.parseFromString(text, 'image/svg+xml');
        return doc.getElementsByTagName('parsererror').length > 0 || doc.documentElement.localName !== 'svg';
      })
      .map(([icon]) => icon);
  }, glyphs);
  assert.deepEqual(broken, []);
});
