// Draws the web app's icons from the one source picture, in the Chromium the tests use:
//   node scripts/app-icons.mjs
// The native projects' icons and splash screens are not made here (see README).
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';
import { root } from './settings.mjs';

const SOURCE = join(root, 'resources/app-icon.svg');
const OUT = join(root, 'public/icons');

/**
 * `maskable` icons keep the full square: the launcher cuts its own shape. The others get rounded
 * corners, as an installed icon with no mask of its own shows them as drawn.
 */
export const APP_ICONS = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'icon-maskable-512.png', size: 512, maskable: true },
  // iOS rounds the corners itself and shows transparency as black.
  { file: 'apple-touch-icon.png', size: 180, maskable: true },
];

async function drawIcons() {
  const { findChrome } = await tsImport('../e2e/browser.ts', import.meta.url);
  const svg = readFileSync(SOURCE, 'utf8');
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChrome() });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const { file, size, maskable } of APP_ICONS) {
      await page.setViewportSize({ width: size, height: size });
      const radius = maskable ? 0 : Math.round(size * 0.18);
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}` +
          `div{width:${size}px;height:${size}px;border-radius:${radius}px;overflow:hidden}` +
          `svg{display:block;width:100%;height:100%}</style><div>${svg}</div>`,
      );
      await page.screenshot({ path: join(OUT, file), omitBackground: true });
      console.log(`public/icons/${file} (${size}×${size})`);
    }
  } finally {
    await browser.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await drawIcons();
