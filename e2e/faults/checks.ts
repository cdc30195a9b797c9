// What every case checks once the app is open. Each check returns the problems it saw, so one
// case's row lists them all.
import { expect, type Page } from '@playwright/test';
import { CONTENT_REQUEST_LIMIT_MS, STORE_OPEN_LIMIT_MS } from '../../src/config/time-limits';

/** A tap that gets no answer in this long counts as a tab bar or menu that does not respond. */
export const RESPONSE_MS = 5000;

const TABS = [
  ['Welcome', null],
  ['Get the facts', 'Get the facts about ice'],
  ['Staying safe', 'Staying Safe'],
  ['Effects of ice', 'Effects of Ice'],
  ['People who use ice', 'People who use ice'],
  ['Families and friends', 'Families and Friends'],
  ['Health workers', 'Health Workers'],
  ['Community', 'Community'],
  ['Schools', 'Schools'],
  ['Bookmarks', null],
] as const;

/** The tabs whose root is a section page, by the name of their tab button. */
export const SECTION_TABS: readonly string[] = TABS.filter(([, header]) => header).map(
  ([name]) => name,
);

const shownTab = (page: Page) => page.locator('ion-tab:not(.tab-hidden)');
// Section pages draw plain title bars; other pages Ionic's.
const TITLE = 'ion-title, .bar-title';
const MENU_BUTTON = 'ion-menu-button, [data-menu-button]';

/**
 * A tab's first page is told it was entered once its stack has settled, which can be after its
 * header shows. A tap on another tab before that leaves it unentered, showing its first state
 * (an indicator) until the reader comes back: the tour waits, as a reader reading it would.
 */
async function stackSettled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const nav = document.querySelector('ion-tab:not(.tab-hidden) > ion-nav');
          const settled = (window as { settledStacks?: WeakSet<EventTarget> }).settledStacks;
          return nav !== null && settled?.has(nav) === true;
        }),
      { timeout: RESPONSE_MS },
    )
    .toBe(true);
}

/** Past the first-run slides, which a store that cannot be read brings back. */
export async function reachTabs(page: Page): Promise<string[]> {
  const tabs = page.locator('ion-tab-bar');
  const slides = page.getByRole('button', { name: 'Go to slide 5' });
  try {
    await tabs
      .or(slides)
      .first()
      .waitFor({ timeout: STORE_OPEN_LIMIT_MS + RESPONSE_MS });
    if (await slides.isVisible()) {
      await slides.click({ timeout: RESPONSE_MS });
      await page.getByRole('button', { name: 'Next' }).click({ timeout: RESPONSE_MS });
      // The first run ends on the profile form.
      await page.getByRole('button', { name: 'Skip' }).click({ timeout: RESPONSE_MS });
    }
    await tabs.waitFor({ timeout: RESPONSE_MS });
    return [];
  } catch {
    return ['the tabs never showed'];
  }
}

export async function tourTabs(page: Page): Promise<string[]> {
  const problems: string[] = [];
  for (const [name, header] of TABS) {
    const button = page.locator('ion-tab-bar').getByRole('tab', { name, exact: true });
    try {
      await button.click({ timeout: RESPONSE_MS });
      await expect(button).toHaveAttribute('aria-selected', 'true', { timeout: RESPONSE_MS });
      if (header) {
        await shownTab(page).locator(TITLE, { hasText: header }).waitFor({ timeout: RESPONSE_MS });
      }
      await stackSettled(page);
    } catch {
      problems.push(`the ${name} tab did not respond`);
    }
  }
  return problems;
}

export async function tourMenu(page: Page): Promise<string[]> {
  const menu = page.locator('ion-menu');
  try {
    await shownTab(page).locator(MENU_BUTTON).first().click({ timeout: RESPONSE_MS });
    await expect(menu).toHaveClass(/show-menu/, { timeout: RESPONSE_MS });
    // Keys reach the menu once its slide-in has ended.
    await expect
      .poll(
        () =>
          menu.evaluate((element) =>
            (element as HTMLElement & { isOpen(): Promise<boolean> }).isOpen(),
          ),
        { timeout: RESPONSE_MS },
      )
      .toBe(true);
  } catch {
    return ['the menu did not open'];
  }
  try {
    await page.keyboard.press('Escape');
    await expect(menu).not.toHaveClass(/show-menu/, { timeout: RESPONSE_MS });
    return [];
  } catch {
    return ['the menu did not close'];
  }
}

/** After the time limit every section tab shows a stored page or the could-not-load view. */
export async function afterTheLimit(page: Page): Promise<string[]> {
  // Hidden tabs count too: their pages are still waiting.
  const waiting = page.locator('lw-loading-progress');
  await page.clock.fastForward(CONTENT_REQUEST_LIMIT_MS + 1000);
  await page.waitForTimeout(300);
  // On a first launch a page's own limit starts once its store reads end, and those queue behind
  // the launch's writes: on a loaded machine that can be after the jump. A page that waits for
  // ever still shows after ten more limits.
  for (let round = 0; round < 10 && (await waiting.count()); round += 1) {
    await page.waitForTimeout(1000);
    await page.clock.fastForward(CONTENT_REQUEST_LIMIT_MS + 1000);
    await page.waitForTimeout(300);
  }
  const stuck = await waiting.evaluateAll(
    (elements, selector) =>
      elements.map((element) => {
        const page = element.closest('.ion-page');
        const title = page?.querySelector(selector)?.textContent?.trim();
        return title || page?.tagName.toLowerCase() || '?';
      }),
    TITLE,
  );
  const problems = stuck.length
    ? [`${stuck.length} indicator(s) outlived the time limit (${stuck.join(', ')})`]
    : [];
  const empty = await page.evaluate(
    (title) =>
      Array.from(document.querySelectorAll('ion-tab :is(ion-content, .section-content)'))
        .filter((content) => content.closest('ion-tab')?.querySelector(title))
        .filter(
          (content) => !content.querySelector('lw-detail .body, lw-not-found, lw-loading-progress'),
        )
        .map(
          (content) => content.closest('ion-tab')?.querySelector(title)?.textContent?.trim() ?? '?',
        ),
    TITLE,
  );
  // The tab container's own pages (welcome, bookmarks) have bodies of their own.
  const sections = new Set<string>(TABS.flatMap(([, header]) => (header ? [header] : [])));
  for (const title of empty) if (sections.has(title)) problems.push(`${title} shows nothing`);
  return problems;
}
