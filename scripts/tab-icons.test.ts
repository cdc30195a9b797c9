import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TABS_DIR, tabImages } from './tab-icons.mjs';

describe('tab bar images', () => {
  it('are drawn from the icon set (run node scripts/tab-icons.mjs after changing an icon)', () => {
    for (const [name, svg] of tabImages()) {
      expect(readFileSync(join(TABS_DIR, name), 'utf8'), name).toBe(svg);
    }
  });
});
