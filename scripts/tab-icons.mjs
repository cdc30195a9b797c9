// Draws the tab bar's images from the app's one icon set (src/assets/images/icons), so the tab
// bar, the menu, the tiles and related items share their drawings. Each image carries its colour
// for the light and the dark scheme; inactive ones keep at least 3:1 against the bar.
//   node scripts/tab-icons.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ICONS_DIR } from './menu-icon-sprite.mjs';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
export const TABS_DIR = join(root, 'src/assets/images/tabs');

/** [icon, image file stem, state] for every image the tab bar shows. */
const IMAGES = [
  ['home', 'icon-active-home', 'active'],
  ['home', 'icon-inactive-home', 'inactive'],
  ['facts', 'icon-active-getting-the-facts', 'active'],
  ['facts', 'icon-inactive-getting-the-facts', 'inactive'],
  ['safe', 'icon-active-staying-safe', 'active'],
  ['safe', 'icon-inactive-staying-safe', 'inactive'],
  ['effects', 'icon-active-effects-of-ice', 'active'],
  ['effects', 'icon-inactive-effects-of-ice', 'inactive'],
  ['people', 'icon-people-selected', 'active'],
  ['people', 'icon-people-unselected', 'inactive'],
  ['families', 'icon-active-families-and-friends', 'active'],
  ['families', 'icon-inactive-families-and-friends', 'inactive'],
  ['health', 'icon-active-health-professionals', 'active'],
  ['health', 'icon-inactive-health-professionals', 'inactive'],
  ['community', 'icon-active-community-toolkit', 'active'],
  ['community', 'icon-inactive-community-toolkit', 'inactive'],
  ['school', 'icon-active-schools', 'active'],
  ['school', 'icon-inactive-schools', 'inactive'],
  ['bookmark', 'icon-bookmark', 'bookmarks'],
];

/** Light and dark colour of each state; the bookmarks button is dark in both schemes. */
const COLOURS = {
  active: ['#1d4f6e', '#9fd0f0'],
  inactive: ['#5c6770', '#a9b5bf'],
  bookmarks: ['#ffffff', '#ffffff'],
};

export function tabImage(icon, state, dir = ICONS_DIR) {
  const svg = readFileSync(join(dir, `${icon}.svg`), 'utf8').trim();
  const parts = /^<svg\b([^>]*)>([\s\S]*)<\/svg>$/.exec(svg);
  if (!parts) throw new Error(`${icon}.svg is not a single <svg> element`);
  const [light, dark] = COLOURS[state];
  const attributes = parts[1].replaceAll('"#000"', '"currentColor"');
  const body = parts[2].replaceAll('"#000"', '"currentColor"');
  const style = `<style>svg{color:${light}}@media (prefers-color-scheme:dark){svg{color:${dark}}}</style>`;
  return `<svg${attributes} width="24" height="24">${style}${body}</svg>\n`;
}

export function tabImages(dir = ICONS_DIR) {
  return IMAGES.map(([icon, stem, state]) => [`${stem}.svg`, tabImage(icon, state, dir)]);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const [name, svg] of tabImages()) writeFileSync(join(TABS_DIR, name), svg);
}
