import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  cacheAppFiles,
  listedPages,
  markIntroShown,
  openSideMenu,
  resetServer,
  waitUntilAllStored,
  MENU_BUTTON,
} from './helpers';
import { putStoredRecords } from './stored-state';
import { expectNoAxeViolations } from './axe';

/** Past the first-run slides onto the tabs, where page headers carry the menu button. */
async function openTabs(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Go to slide 5' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('tab', { name: 'Welcome' })).toHaveAttribute('aria-selected', 'true');
}

function entry(menu: Locator, label: string): Locator {
  return menu.getByRole('button', { name: label, exact: true });
}

test('the side menu expands lists, and opens fully collapsed after closing', async ({ page }) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));

  await openTabs(page);
  const menu = await openSideMenu(page);

  const facts = entry(menu, 'Get the facts about ice');
  const schools = entry(menu, 'Schools');
  const whatIsIce = menu.getByText('What is ice?', { exact: true });
  const teachers = menu.getByText('Tools for teachers', { exact: true });
  await expect(facts.locator('.menu-marker')).toHaveText('+');
  await expect(whatIsIce).toBeHidden();

  await facts.click();
  await schools.scrollIntoViewIfNeeded();
  await schools.click();
  await expect(facts).toHaveAttribute('aria-expanded', 'true');
  await expect(facts.locator('.menu-marker')).toHaveText('-');
  await expect(schools.locator('.menu-marker')).toHaveText('-');
  await expect(teachers).toBeVisible();
  await facts.scrollIntoViewIfNeeded();
  await expect(whatIsIce).toBeVisible();
  await expectNoAxeViolations(page, 'the menu with two lists open');
  await page.screenshot({ path: test.info().outputPath('root-menu-open.png') });

  await page.keyboard.press('Escape');
  await expect(menu).not.toHaveClass(/show-menu/);

  await openSideMenu(page);
  for (const list of [facts, schools]) {
    await expect(list.locator('.menu-marker')).toHaveText('+');
    await expect(list).toHaveAttribute('aria-expanded', 'false');
  }
  await expect(whatIsIce).toBeHidden();
  await expect(teachers).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('root-menu-collapsed.png') });
  expect(problems).toEqual([]);
});

test('a sub-entry switches to its tab and closes the menu', async ({ page }) => {
  await openTabs(page);
  const menu = await openSideMenu(page);

  await entry(menu, 'Staying safe').click();
  await menu.getByText('How do I support a loved one?', { exact: true }).click();

  await expect(menu).not.toHaveClass(/show-menu/);
  const families = page.getByRole('tab', { name: 'Families and friends' });
  await expect(families).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'Staying safe' })).not.toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('a menu button tapped before the menu has loaded opens the menu', async ({ page }) => {
  // With no idle moment, the menu's code loads only when a tap asks for it.
  await page.addInitScript(() => Object.assign(window, { requestIdleCallback: () => 0 }));
  await markIntroShown(page);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Welcome' })).toHaveAttribute('aria-selected', 'true');
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveCount(0);

  await page.locator(MENU_BUTTON).filter({ visible: true }).first().click();
  await expect(menu).toHaveClass(/show-menu/);
  await expect(entry(menu, 'Get the facts about ice')).toBeVisible();
  await expectNoAxeViolations(page, 'the menu opened by an early tap');
});

test('an outside link leaves the menu open', async ({ page, context }) => {
  await openTabs(page);
  const menu = await openSideMenu(page);

  const opened = context.waitForEvent('page', { timeout: 5000 }).catch(() => null);
  await entry(menu, 'Take the quiz').click();
  const popup = await opened;
  await popup?.close();

  await expect(menu).toHaveClass(/show-menu/);
});

/** Every menu entry that opens a content section, under the entry that expands to it. */
const SECTION_ENTRIES: readonly { parent?: string; label: string; slug: string }[] = [
  ...(
    [
      ['What is ice?', 'what-is-ice'],
      ['How many people use ice?', 'how-many-people-use-ice'],
      ['Why do people use ice?', 'why-do-people-use-ice'],
      ['What are the laws about ice?', 'what-are-the-laws-about-ice'],
      ['Stigma and ice use', 'get-the-facts/ice-facts/stigma-and-crystal-methamphetamine-use'],
      [
        'Trauma and Crystal Methamphetamine Use',
        'get-the-facts/ice-facts/trauma-and-crystal-methamphetamine-use',
      ],
    ] as const
  ).map(([label, slug]) => ({ parent: 'Get the facts about ice', label, slug })),
  ...(
    [
      ['When and where do I get help?', 'when-and-where-do-i-get-help'],
      ['How do I support a loved one?', 'families-friends'],
      [
        'Support Services for Aboriginal and Torres Strait Islanders',
        'ice-resources-for-aboriginal-and-torres-strait-islander-people',
      ],
      ['Methamphetamine and Overdose', 'get-the-facts/staying-safe/methamphetamine-and-overdose'],
      [
        'COVID-19 factsheet for people who use ice',
        'get-the-facts/staying-safe/covid19-a-factsheet-for-people-who-use-ice-or-other-drugs',
      ],
      ['Coping with COVID-19 stress and uncertainty', 'families-friends/ffsp-covid19-factsheet'],
    ] as const
  ).map(([label, slug]) => ({ parent: 'Staying safe', label, slug })),
  ...(
    [
      ['How does ice work?', 'how-does-ice-work'],
      ['What are the mental health effects of ice?', 'mental-health-effects'],
      ['What happens when you use ice with other drugs?', 'using-ice-with-other-drugs'],
      ['Effects of ice in different contexts', 'the-effects-of-ice-in-different-contexts'],
    ] as const
  ).map(([label, slug]) => ({ parent: 'What are the effects of ice?', label, slug })),
  ...(
    [
      ['Concerned about someone using ice?', 'families-friends/concerned-about-someone-using-ice'],
      ['Starting the conversation', 'families-friends/starting-the-conversation'],
      ['How to protect yourself and others', 'families-friends/how-to-protect-yourself-and-others'],
      ['What type of help is available?', 'families-friends/what-type-of-help-is-available'],
      [
        'BreakThrough ice education',
        'families-friends/breakthrough-ice-education-for-families-handbook',
      ],
      ['Family Drug Support Online', 'families-friends/family-drug-support-online'],
      ['Family and Friends Support Program', 'families-friends/family-and-friends-program'],
      [
        'When someone you care about won’t seek support',
        'families-friends/when-someone-you-care-about-wont-seek-support',
      ],
    ] as const
  ).map(([label, slug]) => ({ parent: 'Families & Friends', label, slug })),
  ...(
    [
      ['Online Resources & Videos', 'health-professionals/online-resources'],
      ['Quick tips', 'health-professionals/quick-tips-for-managing-and-working-with-clients'],
      ['Guidelines', 'health-professionals/guidelines-for-health-professionals'],
    ] as const
  ).map(([label, slug]) => ({ parent: 'Health Workers', label, slug })),
  ...(
    [
      ['Tools for teachers', 'schools/tools-for-teachers'],
      ['Tools for parents', 'schools/tools-for-parents'],
      ['Tools for students', 'schools/tools-for-students'],
    ] as const
  ).map(([label, slug]) => ({ parent: 'Schools', label, slug })),
  { label: 'People who use ice', slug: 'people-who-use-ice' },
  { label: 'Community', slug: 'community-toolkit' },
  { label: 'Webinars on-demand', slug: 'webinar' },
  { label: 'Get support now', slug: 'when-and-where-do-i-get-help' },
];

test('offline, every section entry of the menu shows its stored page', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  await resetServer(request);
  const listed = await listedPages(request);
  await markIntroShown(page);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Welcome' })).toBeVisible();
  const stored = await waitUntilAllStored(page, listed);
  await cacheAppFiles(page);
  await context.setOffline(true);

  const shownTab = page.locator('ion-tab:not(.tab-hidden)');
  for (const { parent, label, slug } of SECTION_ENTRIES) {
    const menu = await openSideMenu(page);
    if (parent) await entry(menu, parent).click();
    const target = menu.getByText(label, { exact: true }).first();
    await target.scrollIntoViewIfNeeded();
    await target.click();
    await expect(menu).not.toHaveClass(/show-menu/);
    // The page's own heading, as stored: the shown page is the cached one.
    const heading = /^<h1>(.*?)<button/.exec(String(stored[slug]?.content))?.[1] ?? slug;
    await expect(shownTab.locator('lw-detail h1'), `${label} → ${slug}`).toHaveText(heading);
    await expect(shownTab.locator('lw-not-found')).toHaveCount(0);
  }
});

test('the Profile entry opens the profile form until a profile is saved, then the profile page', async ({
  page,
}) => {
  await putStoredRecords(page, { hasShownIntro: { content: 'true' } });
  await page.goto('/');
  let menu = await openSideMenu(page);
  await entry(menu, 'Profile').click();
  await page.getByPlaceholder('First Name').fill('Sam');
  await page.getByRole('button', { name: 'Update Profile' }).click();
  await expect(page.getByPlaceholder('First Name')).toHaveCount(0);

  menu = await openSideMenu(page);
  await entry(menu, 'Profile').click();
  await expect(page.locator('page-profile ion-title', { hasText: 'Profile' })).toBeVisible();
});
