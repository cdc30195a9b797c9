import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { menu, search } from 'ionicons/icons';
import { PageNavigator } from '../../app/page-navigator';
import { TabNavigator } from '../../app/tab-navigator';
import { LoadingProgressComponent } from '../../components/loading-progress/loading-progress';
import {
  type BookmarkEntry,
  BookmarkServiceProvider,
} from '../../providers/bookmark-service/bookmark-service';
import { FirebasePushProvider } from '../../providers/firebase-push/firebase-push';
import { type TabPageNotices, TabNoticeRegistry } from '../../shared/tab-notices/tab-notices';

/**
 * What a bookmark hands the tab change. A tab page created by that change (it missed the reload)
 * composes "section title - given title", and stored titles already hold that form, so the part
 * after the first " - " goes; a title without one is a section's default title, so none is given.
 */
export function tabChangeTitle(title: string): string | null {
  const at = title.indexOf(' - ');
  return at < 0 ? null : title.slice(at + 3);
}

/** Root of the bookmarks tab: the saved sections, reopened in their tabs or slid away. */
@Component({
  selector: 'page-bookmarks',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonMenuButton,
    IonContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    LoadingProgressComponent,
  ],
  templateUrl: './bookmarks.html',
  styleUrl: './bookmarks.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookmarksPage implements TabPageNotices {
  private readonly bookmarks = inject(BookmarkServiceProvider);
  private readonly firebase = inject(FirebasePushProvider);
  private readonly tabs = inject(TabNavigator);
  private readonly navigator = inject(PageNavigator);
  private readonly notices = inject(TabNoticeRegistry);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly content = viewChild(IonContent);
  private readonly toasts = inject(ToastController);
  private readonly injector = inject(Injector);

  protected readonly loading = signal(true);
  /** A read is under way: the empty label waits for it rather than flashing on each entry. */
  protected readonly reading = signal(true);
  protected readonly list = signal<readonly BookmarkEntry[]>([]);
  /** Only the latest read is shown, should two overlap. */
  private reads = 0;

  constructor() {
    addIcons({ search, menu });
    this.notices.register(this.host, this, inject(DestroyRef));
  }

  tabEntered(): void {
    this.firebase.logEvent('Bookmarks', 'click');
    void this.showBookmarks();
  }

  openBookmark(entry: BookmarkEntry): void {
    this.firebase.logEvent('Bookmark', entry.title);
    this.tabs.openSection({
      tab: entry.index,
      slug: entry.section,
      reloadTitle: entry.title,
      bookmarks: true,
      title: tabChangeTitle(String(entry.title ?? '')),
      from: true,
    });
  }

  /**
   * The visible Delete beside a row: deletes as the swipe does, then offers to undo, and keeps the
   * keyboard's place on the row that moved up (or the heading when none is left).
   */
  protected deleteShown(entry: BookmarkEntry): void {
    const at = this.list().findIndex((e) => e.section === entry.section);
    this.removeItem(entry);
    if (at < 0) return;
    // The rows are drawn anew first; the one now at the deleted place, or the last, takes focus.
    afterNextRender(
      () => {
        const rows = this.host.querySelectorAll<HTMLElement>('.bookmark-open');
        (
          rows[Math.min(at, rows.length - 1)] ?? this.host.querySelector<HTMLElement>('.heading')
        )?.focus();
      },
      { injector: this.injector },
    );
    void this.offerUndo(entry, at);
  }

  removeItem(entry: BookmarkEntry): void {
    const shown = this.list();
    const at = shown.findIndex((e) => e.section === entry.section);
    if (at < 0) return;
    this.list.set(shown.filter((_, i) => i !== at));
    void this.bookmarks.remove(entry.section);
  }

  private async offerUndo(entry: BookmarkEntry, at: number): Promise<void> {
    const toast = await this.toasts.create({
      message: 'Bookmark deleted',
      duration: 3000,
      position: 'bottom',
      buttons: [{ text: 'Undo', handler: () => this.undoDelete(entry, at) }],
    });
    await toast.present();
  }

  private undoDelete(entry: BookmarkEntry, at: number): void {
    const shown = this.list();
    if (shown.some((e) => e.section === entry.section)) return;
    this.list.set([...shown.slice(0, at), entry, ...shown.slice(at)]);
    void this.bookmarks.insertAt(entry, at);
  }

  pushNavPage(page: string): void {
    void this.navigator.pushOnStackOf(this.host, page, { fromMenu: true });
  }

  scrollToTop(): void {
    void this.content()?.scrollToTop(0);
  }

  private async showBookmarks(): Promise<void> {
    const read = ++this.reads;
    this.reading.set(true);
    this.list.set([]);
    const stored = await this.bookmarks.getBookmarks();
    if (read !== this.reads) return;
    this.loading.set(false);
    this.reading.set(false);
    this.list.set(stored ?? []);
  }
}
