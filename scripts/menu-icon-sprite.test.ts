import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { iconSprite, SPRITE_FILE } from './menu-icon-sprite.mjs';

describe('menu icon sprite', () => {
  it('matches the icons (run node scripts/menu-icon-sprite.mjs after changing one)', () => {
    expect(readFileSync(SPRITE_FILE, 'utf8')).toBe(iconSprite());
  });

  it('keeps each icon as a symbol named after its file, with its drawing attributes', () => {
    const dir = mkdtempSync(join(tmpdir(), 'lw-sprite-'));
    try {
      writeFileSync(
        join(dir, 'home.svg'),
        '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" stroke="#000"><path d="M3 11"/></svg>\n',
      );
      writeFileSync(join(dir, 'notes.txt'), 'not an icon');
      expect(iconSprite(dir)).toBe(
        '<svg xmlns="http://www.w3.org/2000/svg">\n' +
          '<symbol id="home" viewBox="0 0 24 24" stroke="#000"><path d="M3 11"/></symbol>\n' +
          '</svg>\n',
      );
      writeFileSync(join(dir, 'two.svg'), '<svg/><svg/>');
      expect(() => iconSprite(dir)).toThrow('two.svg');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
