// Gathers the icons in src/assets/images/icons into one file of <symbol>s, which the side menu
// draws with <use>: one image document for all its icons rather than one per icon.
//   node scripts/menu-icon-sprite.mjs
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
export const ICONS_DIR = join(root, 'src/assets/images/icons');
export const SPRITE_FILE = join(root, 'src/assets/images/menu-icons.svg');

/** The sprite for the `.svg` files in `dir`: each file's root becomes a symbol named after it. */
export function iconSprite(dir = ICONS_DIR) {
  const symbols = readdirSync(dir)
    .filter((name) => name.endsWith('.svg'))
    .sort()
    .map((name) => {
      const svg = readFileSync(join(dir, name), 'utf8').trim();
      const root = /^<svg\b([^>]*)>([\s\S]*)<\/svg>$/.exec(svg);
      if (!root) throw new Error(`${name} is not a single <svg> element`);
      const attributes = root[1].replace(/\s+xmlns="[^"]*"/, '');
      return `<symbol id="${name.slice(0, -'.svg'.length)}"${attributes}>${root[2]}</symbol>`;
    });
  return ['<svg xmlns="http://www.w3.org/2000/svg">', ...symbols, '</svg>', ''].join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) writeFileSync(SPRITE_FILE, iconSprite());
