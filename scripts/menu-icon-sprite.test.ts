/*
 * Holds the stored sprite and row files to what the builders make from the icon folder now, so an
 * icon changed without a new run of the script fails here. The row's order is also compared with
 * the style sheet's list, since both sides count positions. The last test runs the builders on a
 * temporary folder instead, so its results do not depend on the project's own icons.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { iconRow, iconSprite, ROW_FILE, ROW_ICONS, SPRITE_FILE } from './menu-icon-sprite.mjs';

describe('menu icon sprite', () => {
  it('matches the icons (run node scripts/menu-icon-sprite.mjs after changing one)', () => {
    expect(readFileSync(SPRITE_FILE, 'utf8')).toBe(iconSprite());
    expect(readFileSync(ROW_FILE, 'utf8')).toBe(iconRow());
  });

  it("lays the related items' icons out in the order their style sheet counts them", () => {
    const sheet = readFileSync(new URL('../src/theme/related-icons.scss', import.meta.url), 'utf8');
    // Split at a comma and one space, so the list must be written that way; with no `$row` line
    // the result is undefined and the comparison fails.
    const row = /^\$row: ([^;]+);$/m.exec(sheet)?.[1].split(', ');
    expect(row).toEqual(ROW_ICONS);
  });

  it('keeps each icon as a symbol named after its file, with its drawing attributes', () => {
    const dir = mkdtempSync(join(tmpdir(), 'lw-sprite-'));
    try {
      writeFileSync(
        join(dir, 'home.svg'),
        '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" stroke="#000"><path d="M3 11"/></svg>\n',
      );
      // Has to be skipped by its ending: read as an icon, this text would make `iconParts` throw.
      writeFileSync(join(dir, 'notes.txt'), 'not an icon');
      expect(iconSprite(dir)).toBe(
        '<svg xmlns="http://www.w3.org/2000/svg">\n' +
          '<symbol id="home" viewBox="0 0 24 24" stroke="#000"><path d="M3 11"/></symbol>\n' +
          '</svg>\n',
      );
      // The same name twice gives two cells: 2 × 24 = 48 wide, the second starting at x = 24.
      expect(iconRow(['home', 'home'], dir)).toBe(
        '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="24" viewBox="0 0 48 24">\n' +
          '<svg x="0" width="24" height="24" viewBox="0 0 24 24" stroke="#000"><path d="M3 11"/></svg>\n' +
          '<svg x="24" width="24" height="24" viewBox="0 0 24 24" stroke="#000"><path d="M3 11"/></svg>\n' +
          '</svg>\n',
      );
      // Comes last because `iconSprite` throws for this folder from here on.
      writeFileSync(join(dir, 'two.svg'), '<svg/><svg/>');
      expect(() => iconSprite(dir)).toThrow('two.svg');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
