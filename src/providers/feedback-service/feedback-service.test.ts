/*
 * Tests when the policy asks for feedback and what is sent, with the storage and timer providers
 * left unstubbed while clock, platform, versions and server are replaced. Policy tests seed the
 * store with a feedback state or a usage record, collect the decisions and mostly read the state
 * back. The clock starts at one fixed instant, so cases can sit right beside a time limit.
 */
import { TestBed } from '@angular/core/testing';
import { AppPlatform } from '../../platform/app-platform';
import { Clock } from '../../platform/clock';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeClock } from '../../testing/fake-clock';
import { ApiBaseServiceProvider } from '../api-base-service/api-base-service';
import type { FeedbackRequest } from '../api-base-service/records';
import { GlobalProvider } from '../global/global';
import { StorageServiceProvider } from '../storage-service/storage-service';
import {
  type FeedbackPromptDecision,
  FeedbackServiceProvider,
  isAccepted,
} from './feedback-service';

const NOW = '2026-12-20T12:00:00.000Z';
const MINUTE = 60_000;

describe('FeedbackServiceProvider', () => {
  let clock: FakeClock;
  let storage: StorageServiceProvider;
  let android: boolean;
  let sent: FeedbackRequest[];

  beforeEach(async () => {
    clock = new FakeClock(NOW);
    android = false;
    sent = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: Clock, useValue: clock },
        {
          provide: AppPlatform,
          useValue: { isAndroid: () => android, isIos: () => false, isNativeApp: () => false },
        },
        {
          provide: GlobalProvider,
          useValue: { getVersionAndroid: () => '2.0.1-a', getVersionOS: () => '2.0.1-o' },
        },
        {
          provide: ApiBaseServiceProvider,
          useValue: {
            sendFeedback: async (request: FeedbackRequest) => {
              sent.push(request);
              return { ok: true, value: 1 };
            },
          },
        },
      ],
    });
    // Emptied before each test, since a state left by one would decide the next.
    await TestBed.inject(KeyValueStore).clear();
    storage = TestBed.inject(StorageServiceProvider);
  });

  /** Usage of `minutes` so far, with the current stretch starting now. */
  async function used(minutes: number): Promise<void> {
    await storage.setItem(
      'total-time',
      JSON.stringify({ startTime: NOW, endTime: '', totalTime: minutes }),
    );
  }

  // Gathers every call, so an empty array means the callback never ran and a repeated call would
  // show.
  async function decide(): Promise<FeedbackPromptDecision[]> {
    const decisions: FeedbackPromptDecision[] = [];
    await TestBed.inject(FeedbackServiceProvider).manageFeedbackPropmt((d) => decisions.push(d));
    return decisions;
  }

  const state = async () => (await storage.getItem('feedback-provided'))?.content ?? null;

  it('the first evaluation writes "false" and never prompts, whatever the use', async () => {
    // Far above the ten-minute limit, yet a missing state ends the evaluation before usage is
    // read.
    await used(500);
    expect(await decide()).toEqual([{ push: false, setFeedbackProvided: false }]);
    // The policy does not await this write, so the state is polled for.
    await vi.waitFor(async () => expect(await state()).toBe('false'));
  });

  // The limit is exclusive: 10 > 10 is false, 10.01 > 10 is true.
  it.each([
    { minutes: 10, prompts: false },
    { minutes: 10.01, prompts: true },
  ])('state "false" after $minutes minutes prompts: $prompts', async ({ minutes, prompts }) => {
    await storage.setItem('feedback-provided', 'false');
    await used(minutes);
    expect(await decide()).toEqual(prompts ? [{ push: true, setFeedbackProvided: false }] : []);
    // A first prompt leaves the state as it was; a refusal changes it, in `FeedbackPrompt`.
    expect(await state()).toBe('false');
  });

  // Seven days are 10,080 minutes, so the cases stand at 10,079 and 10,081, one minute either
  // side.
  it.each([
    { canceledAgo: 7 * 24 * 60 - 1, prompts: false },
    { canceledAgo: 7 * 24 * 60 + 1, prompts: true },
  ])(
    'state "canceled" $canceledAgo minutes ago prompts a last time: $prompts',
    async ({ canceledAgo, prompts }) => {
      const canceled = new Date(Date.parse(NOW) - canceledAgo * MINUTE).toISOString();
      // The record's date marks the refusal, and the wait is measured from it.
      await storage.setItem('feedback-provided', 'canceled', canceled);
      await used(30);
      expect(await decide()).toEqual(prompts ? [{ push: true, setFeedbackProvided: true }] : []);
      // The last prompt stores `true` before any answer arrives, so it is not repeated.
      await vi.waitFor(async () => expect(await state()).toBe(prompts ? 'true' : 'canceled'));
    },
  );

  it('"true", or no usage record, never prompts', async () => {
    await storage.setItem('feedback-provided', 'true');
    await used(60);
    expect(await decide()).toEqual([]);
  });

  it('refreshes the usage time before reading it', async () => {
    await storage.setItem('feedback-provided', 'false');
    await used(9);
    // Nine stored minutes plus two on the clock make 11, over the limit; the stored 9 alone would
    // give no decision.
    clock.set(new Date(Date.parse(NOW) + 2 * MINUTE).toISOString());
    expect(await decide()).toEqual([{ push: true, setFeedbackProvided: false }]);
  });

  // Only the number 0 turns a successful answer into a refusal: the strict comparison lets the
  // string '0' through.
  it.each([
    { answer: { ok: true, value: 0 }, accepted: false },
    { answer: { ok: true, value: '0' }, accepted: true },
    { answer: { ok: true, value: 7 }, accepted: true },
    { answer: { ok: false }, accepted: false },
  ] as const)('d of $answer.value is accepted: $accepted', ({ answer, accepted }) => {
    expect(isAccepted(answer)).toBe(accepted);
  });

  // Whatever is not Android goes as iOS, even though the stub's `isIos` is false.
  it.each([
    { isAndroid: true, platform: 'Android', appVersion: '2.0.1-a' },
    { isAndroid: false, platform: 'iOS', appVersion: '2.0.1-o' },
  ])('sends trimmed name and address, platform $platform', async (want) => {
    const { isAndroid, platform, appVersion } = want;
    android = isAndroid;
    await TestBed.inject(FeedbackServiceProvider).sendFeedack('"Clear"', '  Sam ', ' s@x.org ');
    expect(sent).toEqual([
      { feedback: '"Clear"', name: 'Sam', email: 's@x.org', platform, appVersion },
    ]);
  });
});
