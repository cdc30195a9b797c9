/*
 * Checks the feedback form from typing to leaving: what is sent, which toast shows, when the page
 * closes and how the stored feedback state moves. Sending, toasts and navigation are faked and
 * recorded, while the storage service is the real one, so the state is read back as the page would
 * read it. Each test opens the page through a helper that also plays the part of the page stack's
 * enter notice.
 */
import { TestBed } from '@angular/core/testing';
import { PageNavigator } from '../../app/page-navigator';
import { KeyValueStore } from '../../platform/key-value-store';
import { AlertServiceProvider } from '../../providers/alert-service/alert-service';
import type { Answer } from '../../providers/api-base-service/api-base-service';
import { FeedbackServiceProvider } from '../../providers/feedback-service/feedback-service';
import { StorageServiceProvider } from '../../providers/storage-service/storage-service';
import { SETTINGS } from '../../config/settings';
import { FEEDBACK_TEXT_LIMIT, FeedbackPage } from './feedback';

describe('FeedbackPage', () => {
  let answer: Answer<unknown>;
  let sent: string[][];
  let toasts: string[];
  let popped: number;

  beforeEach(async () => {
    answer = { ok: true, value: 1 };
    sent = [];
    toasts = [];
    popped = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: FeedbackServiceProvider,
          // The fake's setState writes to the real storage under the key the page reads on
          // leaving, so a send and a later leave see the same record.
          useFactory: () => {
            const storage = TestBed.inject(StorageServiceProvider);
            return {
              // Notes the arguments, then yields whatever answer holds at the time of the call, so
              // a test can still change it after the setup.
              sendFeedack: async (...args: string[]) => (sent.push(args), answer),
              setState: (state: string) => storage.setItem('feedback-provided', state),
            };
          },
        },
        {
          provide: AlertServiceProvider,
          useValue: { presentToast: async (text: string) => void toasts.push(text) },
        },
        { provide: PageNavigator, useValue: { popStackOf: async () => !!++popped } },
      ],
    });
    TestBed.overrideComponent(FeedbackPage, { set: { template: '', imports: [] } });
    // The cases that expect null depend on starting without a feedback record.
    await TestBed.inject(KeyValueStore).clear();
  });

  // Calls the enter hook by hand, as no page stack runs here. Without it the page does not count
  // as shown, and leaving would return at once.
  function open(): FeedbackPage {
    const page = TestBed.createComponent(FeedbackPage).componentInstance;
    page.ionViewWillEnter();
    return page;
  }
  const storage = () => TestBed.inject(StorageServiceProvider);
  const state = async () => (await storage().getItem('feedback-provided'))?.content ?? null;

  // An empty text is dropped silently, white space alone gets a toast, and real text is trimmed
  // and wrapped in double quotes, with the name and address trimmed too.
  it.each([
    { text: '', toasts: [], sent: [] },
    { text: ' \n ', toasts: ['Cannot send empty feedback'], sent: [] },
    {
      text: '  helpful  ',
      toasts: ['Thank you for your feedback'],
      sent: [['"helpful"', 'Sam', 'sam@example.org']],
    },
  ])('submitting $text', async ({ text, toasts: shown, sent: expected }) => {
    const page = open();
    page.form.setValue({ feedback: text, name: ' Sam ', email: 'sam@example.org ' });
    await page.submit();
    expect(toasts).toEqual(shown);
    expect(sent).toEqual(expected);
  });

  // The type decides: the number 0 is a refusal, while the string '0', which is truthy in
  // JavaScript, is an acceptance.
  it.each([
    { d: 0, accepted: false },
    { d: '0', accepted: true },
  ])('d of $d: accepted $accepted', async ({ d, accepted }) => {
    answer = { ok: true, value: d };
    const page = open();
    page.form.controls.feedback.setValue('More maps');
    await page.submit();
    expect(toasts).toEqual([
      accepted ? 'Thank you for your feedback' : 'Feedback not sent this time please try again',
    ]);
    expect(await state()).toBe(accepted ? 'true' : null);
    expect(popped).toBe(accepted ? 1 : 0);
    // The typed text stays in the form either way, so after a refusal the user can try again
    // without retyping.
    expect(page.form.controls.feedback.value).toBe('More maps');
  });

  // Both leave notices fire for one leave. The first clears the shown flag before it awaits
  // storage, so the second does nothing; otherwise 'false' could run on through 'canceled' to
  // 'true'.
  it.each([
    { before: 'false', after: 'canceled' },
    { before: 'canceled', after: 'true' },
    { before: 'true', after: 'true' },
    { before: null, after: null },
  ])('leaving unsent moves $before to $after, once per leave', async ({ before, after }) => {
    if (before) await storage().setItem('feedback-provided', before);
    const page = open();
    page.ionViewWillLeave();
    page.tabLeft();
    await vi.waitFor(async () => expect(await state()).toBe(after));
    // The wait above ends at the first match, at once where before equals after. The pause gives a
    // late second write time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await state()).toBe(after);
  });

  // The limit is the server's maximum less 2, and the added quotes bring the longest text back to
  // exactly that maximum. One character more and submit returns before sending.
  it('sends the longest text it takes as exactly what the server takes, and no longer one', async () => {
    const page = open();
    page.form.controls.feedback.setValue('x'.repeat(FEEDBACK_TEXT_LIMIT + 1));
    await page.submit();
    expect(sent).toEqual([]);
    page.form.controls.feedback.setValue('x'.repeat(FEEDBACK_TEXT_LIMIT));
    await page.submit();
    expect(sent[0]?.[0]).toHaveLength(SETTINGS.feedbackMaxLength);
  });

  it('leaving after a send changes nothing', async () => {
    await storage().setItem('feedback-provided', 'canceled');
    const page = open();
    page.form.controls.feedback.setValue('Thanks');
    await page.submit();
    page.ionViewWillLeave();
    // The leave handler is not awaited by its hook, so a stray write would only land a little
    // later.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await state()).toBe('true');
  });

  // Submit looks only at the feedback text, never at the validity of the name or address. The
  // digit in "Sam 2" breaks the letters-and-spaces pattern.
  it('marks a name that breaks its rule and an address that is not one, but sends regardless', async () => {
    const page = open();
    page.form.setValue({ feedback: 'Hi', name: 'Sam 2', email: 'not an address' });
    expect(page.form.controls.name.invalid).toBe(true);
    expect(page.form.controls.email.invalid).toBe(true);
    // Letters only, so the pattern holds and it is the length, one over the 30 allowed, that
    // fails.
    page.form.controls.name.setValue('A'.repeat(31));
    expect(page.form.controls.name.invalid).toBe(true);
    page.form.controls.email.setValue('');
    expect(page.form.controls.email.valid).toBe(true);
    await page.submit();
    expect(sent).toHaveLength(1);
  });
});
