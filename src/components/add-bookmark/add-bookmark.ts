/*
 * Shows one button that adds or removes the bookmark of the section given by its inputs. A tap
 * flips added at once, then calls the bookmark service, and an answer of 'unread' flips it back;
 * because added is a model, both changes also reach a parent that binds to it.
 */
import { ChangeDetectionStrategy, Component, inject, input, model } from '@angular/core';
import { BarIconComponent } from '../bar-icon/bar-icon';
import { BookmarkServiceProvider } from '../../providers/bookmark-service/bookmark-service';

/** The bookmark toggle in a section page's header: outlined adds, filled removes. */
@Component({
  selector: 'lw-add-bookmark',
  imports: [BarIconComponent],
  template: `
    <!-- One button for both states, so a press keeps the focus where it was. -->
    <button
      type="button"
      class="bar-button"
      [attr.aria-label]="added() ? 'Remove bookmark' : 'Add bookmark'"
      (click)="added() ? removeBookmark() : addBookmark()"
    >
      <lw-bar-icon [name]="added() ? 'bookmark' : 'bookmark-outline'" />
    </button>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddBookmarkComponent {
  readonly section = input('');
  readonly title = input('');
  readonly index = input(0);
  /** Set by the page after each load; the toggle writes its own taps back. */
  readonly added = model(false);

  private readonly bookmarks = inject(BookmarkServiceProvider);

  async addBookmark(): Promise<void> {
    this.added.set(true);
    // The inputs are read at the time of the tap, and a missing index is sent as 0.
    const entry = { section: this.section(), index: this.index() || 0, title: this.title() };
    if ((await this.bookmarks.add(entry)) === 'unread') this.added.set(false);
  }

  async removeBookmark(): Promise<void> {
    this.added.set(false);
    if ((await this.bookmarks.remove(this.section())) === 'unread') this.added.set(true);
  }
}
