import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { resetServer, storedRecords, TITLE, MENU_BUTTON } from './helpers';
import { putStoredRecords } from './stored-state';

interface ReceivedFeedback {
  readonly feedback: string;
  readonly name: string;
  readonly email: string;
  readonly platform: string;
  readonly appVersion: string;
}

/** A launch after more than ten minutes of use, with the first prompt not yet answered. */
async function launchAfterLongUse(page: Page): Promise<void> {
  const started = new Date().toISOString();
  await putStoredRecords(page, {
    hasShownIntro: { content: 'true' },
    profile: { content: { firstName: 'Kim', lastName: '', notifications: true, optOut: false } },
    'feedback-provided': { content: 'false' },
    'total-time': { content: JSON.stringify({ startTime: started, endTime: '', totalTime: 12 }) },
  });
  await page.goto('/');
}

const state = async (page: Page) => (await storedRecords(page))['feedback-provided']?.content;

test.beforeEach(async ({ request }) => resetServer(request));

test('after ten minutes of use the welcome page asks, and the feedback sent reaches the server', async ({
  page,
  request,
}) => {
  await launchAfterLongUse(page);
  const prompt = page.getByRole('alertdialog', { name: 'Help us improve' });
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: 'Give feedback' }).click();

  const form = page.locator('page-feedback');
  await expect(form.locator(TITLE, { hasText: 'Feedback' })).toBeVisible();
  const submit = form.getByRole('button', { name: 'Submit' });
  await expect(submit).toBeDisabled();
  await expectNoAxeViolations(page);

  // Only spaces: the button wakes, the send is refused.
  await form.getByPlaceholder('Tell us what you think about the Lanternway app...').fill('   ');
  await submit.click();
  await expect(page.getByText('Cannot send empty feedback')).toBeVisible();

  // The form stops where the server's cap, less the two quotes it adds, is reached.
  const text = form.getByRole('textbox', { name: 'Your feedback' });
  await text.fill('x'.repeat(10_001));
  await expect(text).toHaveValue('x'.repeat(9_998));
  await expect(form.getByText('At most 9,998 characters: 9,998 used')).toBeVisible();
  await expect(text).toHaveAccessibleDescription('At most 9,998 characters: 9,998 used');

  await form
    .getByPlaceholder('Tell us what you think about the Lanternway app...')
    .fill('  Clear and kind  ');
  await form.getByPlaceholder('Your name (optional)').fill(' Kim ');
  await form.getByPlaceholder('Email (optional)').fill('kim@example.org');
  await page.screenshot({ path: test.info().outputPath('feedback.png') });
  await submit.click();
  await expect(page.getByText('Thank you for your feedback')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Hi Kim,' })).toBeVisible();
  await expect(form).toHaveCount(0);

  const received = (await (await request.get('/__test/feedback')).json()) as ReceivedFeedback[];
  expect(received).toEqual([
    expect.objectContaining({
      feedback: '"Clear and kind"',
      name: 'Kim',
      email: 'kim@example.org',
      // A browser reports as the platform the server knows besides Android.
      platform: 'iOS',
      appVersion: '2.0.1',
    }),
  ]);
  await expect.poll(() => state(page)).toBe('true');

  // Once sent, the welcome page asks no more: not even a week on, when a refusal is asked again.
  const weekOn = Date.now() + 8 * 24 * 3_600_000;
  await page.clock.install({ time: weekOn });
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Hi Kim,' })).toBeVisible();
  // The decision brings the use time up to date on the page's clock before it reads it.
  await expect
    .poll(async () => {
      const usage = (await storedRecords(page))['total-time']?.content;
      return Date.parse((JSON.parse(String(usage ?? '{}')) as { endTime?: string }).endTime ?? '');
    })
    .toBeGreaterThanOrEqual(weekOn);
  await page.clock.runFor(1000);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('a refusal is remembered with its toast; a failed send keeps the form for another try', async ({
  page,
  request,
}) => {
  await launchAfterLongUse(page);
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('You can send feedback from the menu also!')).toBeVisible();
  await expect.poll(() => state(page)).toBe('canceled');

  // From the menu, a send the server refuses keeps the text; leaving unsent ends the asking.
  await request.post('/__test/faults', { data: { fail: ['SendFeedback'] } });
  await page.locator(MENU_BUTTON).filter({ visible: true }).first().click();
  await page.locator('ion-menu').getByText('Feedback', { exact: true }).click();
  const form = page.locator('page-feedback');
  const text = form.getByPlaceholder('Tell us what you think about the Lanternway app...');
  await text.fill('Please add more');
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Feedback not sent this time please try again')).toBeVisible();
  await expect(text).toHaveValue('Please add more');
  await form.getByRole('button', { name: 'Back' }).click();
  await expect(form).toHaveCount(0);
  await expect.poll(() => state(page)).toBe('true');
});
