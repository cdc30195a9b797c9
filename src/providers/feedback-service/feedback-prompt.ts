import { inject, Injectable } from '@angular/core';
import { AlertServiceProvider } from '../alert-service/alert-service';
import { FeedbackServiceProvider } from './feedback-service';

/** The prompt that pages showing it share: ask the policy, then act on the answer. */
@Injectable({ providedIn: 'root' })
export class FeedbackPrompt {
  private readonly feedback = inject(FeedbackServiceProvider);
  private readonly alerts = inject(AlertServiceProvider);

  /** A yes calls `openForm`; a no records the refusal, then shows `cancelToast`. */
  run(openForm: () => void, cancelToast: string): Promise<void> {
    return this.feedback.manageFeedbackPropmt(({ push, setFeedbackProvided }) => {
      if (!push) return;
      void this.alerts.presentFeedbackPrompt((give) => {
        if (give) {
          openForm();
          return;
        }
        void this.feedback.setState(setFeedbackProvided ? 'true' : 'canceled');
        void this.alerts.presentToast(cancelToast);
      });
    });
  }
}
