import { expect, test, type Page } from '@playwright/test';
import { markIntroShown, MENU_BUTTON } from './helpers';
import { doubleEveryFont, headerProblems } from './large-text';

/** Zoom is off in the shell page; the system text size scales the root font instead. */
async function doubleTextSize(page: Page): Promise<void> {
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
}

/**
 * Texts on screen that something cuts: a line wider than the window, or a box that hides part
 * of the text inside it (ellipses included). Scrolling boxes do not cut, they scroll.
 */
function clippedTexts(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const width = window.innerWidth;
    const parentOf = (node: Element): Element | null =>
      node.assignedSlot ?? node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    const cut: string[] = [];
    for (const root of document.querySelectorAll(selector)) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        const words = text.textContent?.trim();
        const element = text.parentElement;
        if (!words || !element || !element.checkVisibility({ visibilityProperty: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(text);
        const box = range.getBoundingClientRect();
        if (box.width === 0) continue;
        let why = box.left < -1 || box.right > width + 1 ? 'wider than the window' : '';
        for (let up: Element | null = element; up && !why; up = parentOf(up)) {
          const style = getComputedStyle(up);
          if (style.textOverflow === 'ellipsis' && up.scrollWidth > up.clientWidth + 1) {
            why = 'cut by an ellipsis';
          }
          const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
          const edge = up.getBoundingClientRect();
          if (hides(style.overflowX) && (box.left < edge.left - 1 || box.right > edge.right + 1)) {
            why = `cut at the side by ${up.tagName.toLowerCase()}`;
          }
          if (hides(style.overflowY) && (box.top < edge.top - 1 || box.bottom > edge.bottom + 1)) {
            why = `cut at the top or bottom by ${up.tagName.toLowerCase()}`;
          }
          // Beyond a scrolling box, what is out of sight is scrolled away, not cut.
          if (/auto|scroll/.test(style.overflowY)) break;
        }
        if (why) cut.push(`"${words.slice(0, 40)}": ${why}`);
      }
    }
    return cut;
  }, scope);
}

test('at 200% text the slides, the tabs, the section pages and the menu show all their text', async ({
  page,
}) => {
  await page.goto('/');
  await doubleTextSize(page);
  await expect(page.getByRole('heading', { name: 'Welcome to' })).toBeInViewport();
  expect(await clippedTexts(page, '[aria-roledescription="slide"]:first-child')).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('text-200-slide.png') });

  await markIntroShown(page);
  await page.goto('/');
  await doubleTextSize(page);
  const shown = 'ion-tab:not(.tab-hidden)';
  for (const tab of ['Welcome', 'Get the facts', 'Staying safe', 'Effects of ice', 'Schools']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.locator(`${shown} :is(ion-title, .bar-title)`)).toBeVisible();
    if (tab !== 'Welcome') await expect(page.locator(`${shown} lw-detail h1`)).toBeVisible();
    expect(await headerProblems(page, shown), tab).toEqual([]);
    expect(
      await clippedTexts(page, `${shown} :is(ion-header ion-buttons, .title-bar .bar-buttons)`),
      tab,
    ).toEqual([]);
    expect(await clippedTexts(page, `${shown} :is(ion-content, .section-content)`), tab).toEqual(
      [],
    );
    await page.screenshot({ path: test.info().outputPath(`text-200-${tab}.png`) });
  }

  const menu = page.locator('ion-menu');
  await page.locator(MENU_BUTTON).filter({ visible: true }).first().click();
  await expect(menu).toHaveClass(/show-menu/);
  // Each list grew to hold all its entries, and its last one is reachable. Families & Friends
  // is the longest list.
  for (const name of ['Get the facts about ice', 'Families & Friends']) {
    const parent = menu.getByRole('button', { name });
    await parent.scrollIntoViewIfNeeded();
    await parent.click();
    const list = menu.locator(`#${await parent.getAttribute('aria-controls')}`);
    // Scrolled to once it has finished growing, or the scroll stops short of its end.
    await list.evaluate((element) =>
      Promise.all(element.getAnimations().map((animation) => animation.finished)),
    );
    const held = await list.evaluate((element) => {
      const inner = element.firstElementChild;
      return !!inner && inner.scrollHeight <= inner.clientHeight + 1;
    });
    expect(held, name).toBe(true);
    const last = list.locator('button').last();
    await last.scrollIntoViewIfNeeded();
    // Not 1: a box whose height is a fraction of a pixel may be cut by a rounding.
    await expect(last).toBeInViewport({ ratio: 0.99 });
  }
  await page.waitForTimeout(300);
  expect(await clippedTexts(page, 'ion-menu [data-testid="side-menu"]')).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('text-200-menu.png') });
});

test('with every font doubled, the tile grids and the newsletter form show all their text', async ({
  page,
}) => {
  await markIntroShown(page);
  const screens: readonly [name: string, address: string, ready: string, scope: string][] = [
    ['welcome', '/', 'page-welcome .tiles', 'page-welcome ion-content'],
    ['newsletter', '/#/newsletter', 'page-newsletter form', 'page-newsletter form'],
  ];
  for (const [name, address, ready, scope] of screens) {
    await page.goto(address);
    await page.reload();
    await expect(page.locator(ready)).toBeVisible();
    await doubleEveryFont(page);
    expect(await clippedTexts(page, scope), name).toEqual([]);
    await page.screenshot({ path: test.info().outputPath(`fonts-doubled-${name}.png`) });
  }
  await page.goto('/');
  await page.getByRole('button', { name: 'Browse information and resources' }).click();
  await expect(page.locator('page-home .tiles')).toBeVisible();
  await doubleEveryFont(page);
  expect(await clippedTexts(page, 'page-home ion-content'), 'home').toEqual([]);
  await page.screenshot({ path: test.info().outputPath('fonts-doubled-home.png') });
});
