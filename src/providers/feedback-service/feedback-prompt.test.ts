/*
 * Runs the real `FeedbackPrompt` against stubs of the policy and the alerts that write into one
 * shared list, so each case checks which effects occur and in what order. The stubs read
 * `decision` and `answer` when called, so a case sets both before it runs. A new list for each
 * case keeps events from carrying over.
 */
import { TestBed } from '@angular/core/testing';
import { AlertServiceProvider } from '../alert-service/alert-service';
import { type FeedbackPromptDecision, FeedbackServiceProvider } from './feedback-service';
import { FeedbackPrompt } from './feedback-prompt';

describe('FeedbackPrompt', () => {
  let decision: FeedbackPromptDecision | null;
  let answer: boolean;
  let events: string[];

  beforeEach(() => {
    events = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: FeedbackServiceProvider,
          useValue: {
            // A null decision leaves the callback uncalled, which is a different path from a call
            // with `push: false`.
            manageFeedbackPropmt: async (callback: (d: FeedbackPromptDecision) => void) => {
              if (decision) callback(decision);
            },
            setState: async (state: string) => !!events.push(`state ${state}`),
          },
        },
        {
          provide: AlertServiceProvider,
          useValue: {
            // Answers within the call itself: `run` does not wait for the prompt, so a later
            // answer could miss the assertion.
            presentFeedbackPrompt: async (callback: (give: boolean) => void) => {
              events.push('prompt');
              callback(answer);
            },
            presentToast: async (text: string) => void events.push(`toast ${text}`),
          },
        },
      ],
    });
  });

  const run = () => TestBed.inject(FeedbackPrompt).run(() => events.push('form'), 'From the menu!');

  // The two quiet cases keep `answer` true, so a prompt shown wrongly would add `prompt` and
  // `form`.
  it.each([
    { name: 'no decision', decision: null, answer: true, events: [] },
    {
      name: 'push false',
      decision: { push: false, setFeedbackProvided: false },
      answer: true,
      events: [],
    },
    {
      name: 'yes',
      decision: { push: true, setFeedbackProvided: false },
      answer: true,
      events: ['prompt', 'form'],
    },
    {
      name: 'no to the first prompt',
      decision: { push: true, setFeedbackProvided: false },
      answer: false,
      events: ['prompt', 'state canceled', 'toast From the menu!'],
    },
    {
      name: 'no to the last prompt',
      decision: { push: true, setFeedbackProvided: true },
      answer: false,
      events: ['prompt', 'state true', 'toast From the menu!'],
    },
  ])('$name', async (given) => {
    decision = given.decision;
    answer = given.answer;
    await run();
    expect(events).toEqual(given.events);
  });
});
