import { expect, type Page, test } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { markIntroShown, resetServer, shownTab, storedRecords, tabButton } from './helpers';

interface Spoken {
  text: string;
  rate: number;
  lang: string;
}

/**
 * Stands in for the browser's speech engine: records what it is asked to say, and finishes each
 * utterance after a while unless it is cancelled first.
 */
function speechSpy(voices: { lang: string; name: string }[]): void {
  // Playwright sends this function to the page as source text, so its body may use only its
  // argument and the page's globals, nothing from this module. It runs again at each page load,
  // which starts a new log.
  const log: { spoken: Spoken[]; cancelled: number } = { spoken: [], cancelled: 0 };
  (window as unknown as { speechLog: typeof log }).speechLog = log;
  type Utterance = { text: string; rate: number; lang: string; voice: unknown } & {
    onend?: () => void;
    onerror?: (event: { error: string }) => void;
  };
  // The utterance being spoken, or null when the engine is quiet. Both the timer and `cancel` go
  // by it to decide whose handlers to call.
  let current: Utterance | null = null;
  class FakeUtterance {
    rate = 1;
    lang = '';
    voice: unknown = null;
    constructor(readonly text: string) {}
  }
  const engine = {
    getVoices: () => voices.map((voice) => ({ ...voice, default: false, localService: true })),
    speak(utterance: Utterance) {
      log.spoken.push({ text: utterance.text, rate: utterance.rate, lang: utterance.lang });
      current = utterance;
      setTimeout(() => {
        // A cancelled utterance's timer still fires. By then `current` is null or a later
        // utterance, so the old one does not report an end as well as its interruption.
        if (current !== utterance) return;
        current = null;
        utterance.onend?.();
      }, 600);
    },
    cancel() {
      // Counts calls even when nothing is being spoken, so tests should compare the count with an
      // earlier one instead of expecting an exact number.
      log.cancelled += 1;
      // `current` is cleared before the handler runs, because the handler may start a new
      // utterance at once, and clearing afterwards would lose it.
      const cut = current;
      current = null;
      cut?.onerror?.({ error: 'interrupted' });
    },
    // Its voices are there from the start, so nothing waits for them to change.
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  };
  // The browser exposes `speechSynthesis` as a read-only property, so a plain assignment would not
  // replace it.
  Object.defineProperty(window, 'speechSynthesis', { value: engine, configurable: true });
  Object.defineProperty(window, 'SpeechSynthesisUtterance', {
    value: FakeUtterance,
    configurable: true,
  });
}

/**
 * Answers a copy of the log as it stands at the call; later utterances show only when it is called
 * again.
 */
const spoken = (page: Page) =>
  page.evaluate(() => (window as unknown as { speechLog: { spoken: Spoken[] } }).speechLog.spoken);
const cancelled = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { speechLog: { cancelled: number } }).speechLog.cancelled,
  );

test.beforeEach(async ({ request, page }) => {
  await resetServer(request);
  await markIntroShown(page);
});

test('"Read aloud" speaks the heading first, pauses, changes speed and stops on leaving', async ({
  page,
}) => {
  // The American voice comes first in the list, so the "en-AU" check below fails if the app simply
  // takes the first voice.
  await page.addInitScript(speechSpy, [
    { lang: 'en-US', name: 'American' },
    { lang: 'en-AU', name: 'Australian' },
  ]);
  await page.goto('/');
  await tabButton(page, 'Get the facts').click();
  const facts = shownTab(page);
  const heading = facts.locator('lw-detail h1');
  await expect(heading).toContainText('What is ice?');
  await expect
    .poll(async () => (await storedRecords(page))['what-is-ice']?.content)
    .toContain('<h1>');
  // Taken only after the stored content holds its heading, so a late first write cannot look like
  // a change made by reading aloud.
  const stored = (await storedRecords(page))['what-is-ice'];

  // By keyboard: the control under the header's title, then Enter.
  const control = facts.getByRole('button', { name: 'Read aloud' });
  await control.focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => spoken(page)).toHaveLength(1);
  const [first] = await spoken(page);
  expect(first.text).toBe((await heading.innerText()).trim());
  expect(first.lang).toBe('en-AU');
  await expect(heading).toHaveClass(/lw-reading/);
  const bar = facts.locator('lw-read-aloud');
  await expect(bar.getByRole('button', { name: 'Pause' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('read-aloud.png') });
  await expectNoAxeViolations(page, 'a section page reading aloud');

  // It goes on by itself, block after block, skipping the share button and the icons.
  await expect.poll(async () => (await spoken(page)).length).toBeGreaterThan(2);
  const texts = (await spoken(page)).map((s) => s.text);
  expect(texts.some((text) => text.includes('Related Content'))).toBe(false);

  await bar.getByRole('button', { name: 'Pause' }).click();
  await expect(bar.getByRole('button', { name: 'Resume' })).toBeVisible();
  const paused = (await spoken(page)).length;
  // An utterance lasts 600 ms here, so within this second a reading that had not really paused
  // would have logged its next block.
  await page.waitForTimeout(1000);
  expect(await spoken(page)).toHaveLength(paused);

  // Resuming reads the paused block again, at the speed chosen.
  await bar.getByRole('radio', { name: '1.25 times speed' }).click();
  await expect(bar.getByRole('radio', { name: '1.25 times speed' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await bar.getByRole('button', { name: 'Resume' }).click();
  await expect.poll(async () => (await spoken(page)).length).toBe(paused + 1);
  const resumed = (await spoken(page)).at(-1)!;
  // With 3 utterances logged at the pause, the interrupted one is at index 2 and the resumed one
  // at index 3; both must carry the same text.
  expect(resumed.text).toBe((await spoken(page))[paused - 1].text);
  expect(resumed.rate).toBe(1.25);

  // Leaving the page stops the voice, and nothing more is said.
  const cuts = await cancelled(page);
  await tabButton(page, 'Staying safe').click();
  await expect.poll(() => cancelled(page)).toBeGreaterThan(cuts);
  const left = (await spoken(page)).length;
  await page.waitForTimeout(1000);
  expect(await spoken(page)).toHaveLength(left);
  // `facts` and `bar` follow whichever tab is shown, so the section has to be selected again
  // before its control and highlight can be checked.
  await tabButton(page, 'Get the facts').click();
  await expect(bar.getByRole('button', { name: 'Read aloud' })).toBeVisible();
  await expect(facts.locator('.lw-reading')).toHaveCount(0);

  // The highlight lived in the view only.
  expect((await storedRecords(page))['what-is-ice']).toEqual(stored);
});

test('with no voice on the device, the control says so', async ({ page }) => {
  // The speech engine exists but lists no voices, which is a different case from a browser without
  // the speech interface.
  await page.addInitScript(speechSpy, []);
  await page.goto('/');
  await tabButton(page, 'Effects of ice').click();
  const effects = shownTab(page);
  await expect(effects.locator('lw-detail h1')).toBeVisible();
  await effects.getByRole('button', { name: 'Read aloud' }).click();
  await expect(effects.getByRole('status')).toHaveText(
    'No voice for reading aloud is on this phone.',
  );
  expect(await spoken(page)).toEqual([]);
  await expectNoAxeViolations(page, 'the no-voice message');
  await effects.getByRole('button', { name: 'Close' }).click();
  await expect(effects.getByRole('status')).toHaveCount(0);
});
