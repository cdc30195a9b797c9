import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { PageNavigator } from '../../app/page-navigator';
import { EventBus } from '../../platform/event-bus';
import { AlertServiceProvider } from '../../providers/alert-service/alert-service';
import { GlobalProvider } from '../../providers/global/global';
import { ReaderDataProvider } from '../../providers/reader-data/reader-data';

let nextId = 0;

export const DATA_DELETED = 'Your data has been deleted from this phone.';
export const DATA_NOT_DELETED = 'Your data was not all deleted this time. Please try again.';

/**
 * "Delete my data", on both profile pages: the one place where any reader, with a profile or
 * without, removes what the app keeps about them.
 */
@Component({
  selector: 'lw-delete-my-data',
  template: `
    <p class="delete-note" [id]="noteId">
      Removes your profile, photo, bookmarks, usage time and feedback choices from this phone.
      Downloaded information stays.
    </p>
    <button
      type="button"
      class="delete-button"
      [attr.aria-describedby]="noteId"
      [disabled]="deleting()"
      (click)="confirmDeletion()"
    >
      Delete my data
    </button>
  `,
  styles: `
    :host {
      display: block;
      margin: 24px 16px 32px;
      padding-top: 16px;
      border-top: 1px solid #d5dde3;
    }
    .delete-note {
      margin: 0 0 12px;
      font-size: 0.875rem;
      color: #3b3b3b;
    }
    .delete-button {
      display: block;
      box-sizing: border-box;
      width: 100%;
      min-height: 48px;
      padding: 12px 16px;
      border: 2px solid #b00020;
      border-radius: 8px;
      background: #ffffff;
      color: #b00020;
      font: inherit;
      font-size: 1.0625rem;
      font-weight: 700;
      cursor: pointer;
    }
    .delete-button:active {
      background: #fbe9eb;
    }
    .delete-button:focus-visible {
      outline: 3px solid #e37222;
      outline-offset: 2px;
    }
    .delete-button:disabled {
      opacity: 0.6;
      cursor: default;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeleteMyDataComponent {
  private readonly readerData = inject(ReaderDataProvider);
  private readonly alerts = inject(AlertServiceProvider);
  private readonly navigator = inject(PageNavigator);
  private readonly global = inject(GlobalProvider);
  private readonly bus = inject(EventBus);

  protected readonly deleting = signal(false);
  protected readonly noteId = `delete-my-data-note-${++nextId}`;

  confirmDeletion(): Promise<void> {
    return this.alerts.presentDeleteMyDataPrompt((remove) => {
      if (remove) void this.deleteMyData();
    });
  }

  private async deleteMyData(): Promise<void> {
    this.deleting.set(true);
    const deleted = await this.readerData.deleteMyData();
    this.deleting.set(false);
    if (!deleted) {
      void this.alerts.presentToast(DATA_NOT_DELETED);
      return;
    }
    // As after a relaunch: new tabs read the store again, and the history behind them is gone.
    this.global.clearNavigationList();
    this.bus.publish('profile:created', false);
    void this.navigator.setRootPage('TabsPage');
    void this.alerts.presentToast(DATA_DELETED);
  }
}
