import { inject, Injectable } from '@angular/core';
import { StorageServiceProvider } from '../providers/storage-service/storage-service';

export type StartPage = 'IntroPage' | 'TabsPage';

/**
 * The first page's choice between the first-run slides and the tabs. The root component asks
 * as the app starts, so that the chosen page's code loads while the rest of start-up runs; the
 * first page takes the same answer, and the store is read once per launch.
 */
@Injectable({ providedIn: 'root' })
export class StartPageChoice {
  private readonly storage = inject(StorageServiceProvider);
  private pending?: Promise<StartPage>;

  /** Starts the read, or returns the one already started. */
  ask(): Promise<StartPage> {
    // Any record counts, whatever it holds; an unreadable store means the slides come again.
    return (this.pending ??= this.storage
      .getItem('hasShownIntro')
      .catch(() => null)
      .then((shown) => (shown ? 'TabsPage' : 'IntroPage')));
  }

  /** The answer for the page that acts on it; a later ask reads afresh. */
  take(): Promise<StartPage> {
    const answer = this.ask();
    this.pending = undefined;
    return answer;
  }
}
