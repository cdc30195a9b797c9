/*
 * Checks that the interactive markers inside section content work as real controls from the
 * keyboard. A table of cases gives each marker its tab, its locator, its expected role and what
 * Enter should lead to, and a loop makes one test from each row. Two further tests follow: a walk
 * through a page with the Tab key, and the Q & A page, where glossary terms must stay plain text.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { markIntroShown, resetServer, shownTab, tabButton } from './helpers';

/**
 * One row of the table. The locator and the outcome are functions because the page and its content
 * exist only once a test is running.
 */
interface MarkerCase {
  readonly marker: string;
  /** The tab whose default page holds the marker. */
  readonly tab: string;
  /**
   * Must resolve to a single element, since the checks on it are strict; hence first() where a
   * marker can occur more than once.
   */
  readonly control: (content: Locator) => Locator;
  readonly role: 'button' | 'link' | 'tab';
  /** What Enter on the focused control leads to. */
  readonly opens: (page: Page, control: Locator) => Promise<void>;
}

/**
 * Builds an opens function for links that lead to another tab. It leaves out the control argument,
 * as that may no longer be on show once the tab changes.
 */
const tabSelected = (name: string) => async (page: Page) =>
  expect(tabButton(page, name)).toHaveAttribute('aria-selected', 'true');

const CASES: readonly MarkerCase[] = [
  {
    marker: 'accordion header',
    tab: 'Get the facts',
    control: (content) => content.locator('.accordion__header').first(),
    role: 'button',
    // The panel an accordion header opens is the element right after it, so it is found as the
    // next sibling and not by a name of its own.
    opens: async (_page, control) => {
      await expect(control).toHaveAttribute('aria-expanded', 'true');
      await expect(control.locator('xpath=following-sibling::*[1]')).toBeVisible();
    },
  },
  {
    marker: 'glossary term',
    tab: 'Get the facts',
    control: (content) => content.locator('.glossary').first(),
    role: 'button',
    opens: async (page) => {
      // The toast's text sits in a polite live region.
      const toast = page.locator('ion-toast');
      await expect(toast.getByRole('status')).toContainText('speeds up the messages');
      await expect(toast.getByRole('status')).toHaveAttribute('aria-live', 'polite');
    },
  },
  {
    marker: 'internal link',
    tab: 'Get the facts',
    control: (content) => content.locator('.internal-link[data-id="3"]').first(),
    role: 'link',
    opens: tabSelected('Effects of ice'),
  },
  {
    marker: 'related item',
    tab: 'Get the facts',
    control: (content) => content.locator('.related-item[data-id="2"]').first(),
    role: 'link',
    opens: tabSelected('Staying safe'),
  },
  {
    marker: 'table tab',
    tab: 'Effects of ice',
    control: (content) => content.locator('.table-tab[data-url="tab-2"]'),
    role: 'tab',
    opens: async (page, control) => {
      await expect(control).toHaveAttribute('aria-selected', 'true');
      await expect(shownTab(page).locator('lw-detail #tab-2')).toBeVisible();
    },
  },
  {
    marker: 'show-hide',
    tab: 'People who use ice',
    control: (content) => content.locator('.show-hide').first(),
    role: 'button',
    opens: async (_page, control) => {
      await expect(control).toHaveAttribute('aria-expanded', 'true');
      await expect(control.locator('xpath=following-sibling::*[1]')).toBeVisible();
    },
  },
  {
    marker: 'push-page link',
    tab: 'People who use ice',
    control: (content) => content.locator('[data-event="push-page"]').first(),
    role: 'link',
    opens: async (page) => expect(page.locator('page-qa ion-title')).toHaveText('Q & A'),
  },
  {
    marker: 'PDF link',
    tab: 'Families and friends',
    control: (content) => content.locator('.open-pdf').first(),
    role: 'link',
    // The popup event is not replayed, so the wait must already be running when Enter is pressed.
    // The test loop sees to that by calling opens first.
    opens: async (page) => {
      const popup = await page.waitForEvent('popup');
      expect(popup.url()).toMatch(/^blob:/);
      await popup.close();
    },
  },
];

// Server state is reset and the intro marked as shown before the app is opened, so each test
// starts past the first run.
test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await markIntroShown(page);
  await page.goto('/');
});

for (const row of CASES) {
  test(`${row.marker}: focusable, with its role and a name, and opens with Enter`, async ({
    page,
  }) => {
    await tabButton(page, row.tab).click();
    const content = shownTab(page).locator('lw-detail');
    // The heading serves as the sign that the section's content has been loaded, before any
    // control is looked for in it.
    await expect(content.locator('h1')).toBeVisible();
    const control = row.control(content);
    await expect(control).toHaveAttribute('role', row.role);
    await expect(control).toHaveAttribute('tabindex', '0');
    // Takes the aria-label if there is one, else the trimmed text. The role query below then
    // confirms that the browser exposes the control under that same name.
    const name = await control.evaluate(
      (element) => element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '',
    );
    expect(name).not.toBe('');
    await expect(content.getByRole(row.role, { name, exact: true }).first()).toBeAttached();
    await control.focus();
    await expect(control).toBeFocused();
    // Started but deliberately not awaited until the key has been pressed. Awaiting it here would
    // hang on the popup case and time out on the others, since nothing has been opened yet.
    const opened = row.opens(page, control);
    await page.keyboard.press('Enter');
    await opened;
  });
}

test('a Tab walk of a section page enters the content and reaches its related items', async ({
  page,
}) => {
  await tabButton(page, 'Get the facts').click();
  const content = shownTab(page).locator('lw-detail');
  await expect(content.locator('.related-item').first()).toBeVisible();
  await expectNoAxeViolations(page, 'the facts page with its controls');
  // Puts the focus on a button outside the content, so the walk has to enter lw-detail by itself.
  await shownTab(page).getByRole('button', { name: 'Search' }).focus();
  const reached: string[] = [];
  // A fixed number of steps keeps the walk finite. Related items must be reachable within 40
  // presses of Tab, so a page with many more controls ahead of them would need a higher limit.
  for (let step = 0; step < 40; step++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const element = document.activeElement;
      // Gives the role, or the tag name for an element without one, and an empty string when the
      // focus is outside the content, which the caller skips.
      return element?.closest('lw-detail') ? (element.getAttribute('role') ?? element.tagName) : '';
    });
    if (focused) reached.push(focused);
  }
  expect(reached).toContain('button');
  expect(reached).toContain('link');
});

test('the Q & A page makes controls of what its own handler acts on, and nothing else', async ({
  page,
}) => {
  await page.goto('/#/qa');
  // Going to an address that differs only after the hash does not load the page again, so the
  // reload is what makes the app start on this route.
  await page.reload();
  const content = page.locator('page-qa lw-detail');
  const link = '.internal-link[data-url="get-the-facts/ice-facts/glossary"]';
  // Picks the header whose next sibling panel contains the glossary link, so opening it is certain
  // to reveal that link.
  const header = content.locator(`.accordion__header:has(+ .accordion__content ${link})`);
  await expect(header).toHaveAttribute('role', 'button');
  await header.focus();
  await page.keyboard.press('Enter');
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  await expectNoAxeViolations(page, 'the Q & A page with an answer open');

  // A link of group 0 loads in place; glossary terms there have no action on this page.
  await content.locator(link).first().focus();
  await page.keyboard.press('Enter');
  await expect(content.locator('.glossary').first()).toBeVisible();
  // With no value given, this asserts that the attribute is absent altogether, not merely
  // different.
  await expect(content.locator('.glossary').first()).not.toHaveAttribute('role');
  await expect(content.locator('.glossary').first()).not.toHaveAttribute('tabindex');
});
