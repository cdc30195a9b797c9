import { inject, Injectable } from '@angular/core';
import { AppPlatform } from '../../platform/app-platform';
import { Clock } from '../../platform/clock';
import { type Answer, ApiBaseServiceProvider } from '../api-base-service/api-base-service';
import { GlobalProvider } from '../global/global';
import { StorageServiceProvider } from '../storage-service/storage-service';
import {
  readUsageTime,
  TimerServiceProvider,
  TOTAL_TIME_KEY,
} from '../timer-service/timer-service';

export const FEEDBACK_KEY = 'feedback-provided';
export type FeedbackState = 'false' | 'canceled' | 'true';

/** What the policy tells a page. */
export interface FeedbackPromptDecision {
  readonly push: boolean;
  /** This is the second and last prompt: cancelling it ends the asking for good. */
  readonly setFeedbackProvided: boolean;
}

const PROMPT_AFTER_MINUTES = 10;
const SECOND_PROMPT_AFTER_MS = 7 * 24 * 3_600_000;

/** The server took the feedback unless `d` is the number 0. */
export function isAccepted(answer: Answer<unknown>): boolean {
  return answer.ok && answer.value !== 0;
}

/** When to ask for feedback, and sending it. */
@Injectable({ providedIn: 'root' })
export class FeedbackServiceProvider {
  private readonly storage = inject(StorageServiceProvider);
  private readonly timer = inject(TimerServiceProvider);
  private readonly api = inject(ApiBaseServiceProvider);
  private readonly platform = inject(AppPlatform);
  private readonly global = inject(GlobalProvider);
  private readonly clock = inject(Clock);

  /** Calls back at most once; in several states not at all. */
  async manageFeedbackPropmt(callback: (decision: FeedbackPromptDecision) => void): Promise<void> {
    const state = await this.storage.getItem(FEEDBACK_KEY);
    if (!state) {
      void this.setState('false');
      callback({ push: false, setFeedbackProvided: false });
      return;
    }
    await this.timer.refreshTime();
    const usage = await this.storage.getItem(TOTAL_TIME_KEY);
    const record = usage ? readUsageTime(usage.content) : null;
    if (!record) return;

    if (state.content === 'false') {
      if (record.totalTime > PROMPT_AFTER_MINUTES) {
        callback({ push: true, setFeedbackProvided: false });
      }
    } else if (state.content === 'canceled') {
      const since = this.clock.now().getTime() - Date.parse(state.createddate);
      if (since > SECOND_PROMPT_AFTER_MS) {
        void this.setState('true');
        callback({ push: true, setFeedbackProvided: true });
      }
    }
  }

  setState(state: FeedbackState): Promise<boolean> {
    return this.storage.setItem(FEEDBACK_KEY, state);
  }

  /** `feedback` goes as the page prepared it; name and address are trimmed here. */
  sendFeedack(feedback: string, name: string, email: string): Promise<Answer<unknown>> {
    // A browser reports as iOS: the server knows only the two phone platforms.
    const android = this.platform.isAndroid();
    return this.api.sendFeedback({
      feedback,
      name: name.trim(),
      email: email.trim(),
      platform: android ? 'Android' : 'iOS',
      appVersion: android ? this.global.getVersionAndroid() : this.global.getVersionOS(),
    });
  }
}
