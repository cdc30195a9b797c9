// Gathers the icons in src/assets/images/icons into one file of <symbol>s, which the side menu
// draws with <use>, and the related items' group icons into one row, which their masks show one
// at a time: one image document for all the icons of each rather than one per icon.
//   node scripts/menu-icon-sprite.mjs
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
export const ICONS_DIR = join(root, 'src/assets/images/icons');
export const SPRITE_FILE = join(root, 'src/assets/images/menu-icons.svg');
export const ROW_FILE = join(root, 'src/assets/images/related-icons.svg');
/** The related items' group icons, in the order of their row (the style sheet's order too). */
export const ROW_ICONS = [
  'home',
  'facts',
  'safe',
  'effects',
  'people',
  'families',
  'health',
  'community',
  'school',
];
/** Each icon's square in the row, in user units. */
const CELL = 24;

function iconParts(dir, name) {
  const svg = readFileSync(join(dir, name), 'utf8').trim();
  const root = /^<svg\b([^>]*)>([\s\S]*)<\/svg>$/.exec(svg);
  if (!root) throw new Error(`${name} is not a single <svg> element`);
  return { attributes: root[1].replace(/\s+xmlns="[^"]*"/, ''), content: root[2] };
}

/** The sprite for the `.svg` files in `dir`: each file's root becomes a symbol named after it. */
export function iconSprite(dir = ICONS_DIR) {
  const symbols = readdirSync(dir)
    .filter((name) => name.endsWith('.svg'))
    .sort()
    .map((name) => {
      const { attributes, content } = iconParts(dir, name);
      return `<symbol id="${name.slice(0, -'.svg'.length)}"${attributes}>${content}</symbol>`;
    });
  return ['<svg xmlns="http://www.w3.org/2000/svg">', ...symbols, '</svg>', ''].join('\n');
}

/** `names` side by side in one image, each in a square of its own that clips what overflows. */
export function iconRow(names = ROW_ICONS, dir = ICONS_DIR) {
  const width = names.length * CELL;
  const cells = names.map((name, at) => {
    const { attributes, content } = iconParts(dir, `${name}.svg`);
    return `<svg x="${at * CELL}" width="${CELL}" height="${CELL}"${attributes}>${content}</svg>`;
  });
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${CELL}" viewBox="0 0 ${width} ${CELL}">`,
    ...cells,
    '</svg>',
    '',
  ].join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  writeFileSync(SPRITE_FILE, iconSprite());
  writeFileSync(ROW_FILE, iconRow());
}
