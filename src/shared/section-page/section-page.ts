import {
  DestroyRef,
  Directive,
  ElementRef,
  inject,
  type OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { ReadAloudComponent } from '../../components/read-aloud/read-aloud';
import type { SafeHtml } from '@angular/platform-browser';
import { MenuController } from '@ionic/angular/menu-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { PageNavigator } from '../../app/page-navigator';
import { AddBookmarkComponent } from '../../components/add-bookmark/add-bookmark';
import { BarIconComponent } from '../../components/bar-icon/bar-icon';
import { DetailComponent } from '../../components/detail/detail';
import { LoadingProgressComponent } from '../../components/loading-progress/loading-progress';
import { NotFoundComponent } from '../../components/not-found/not-found';
import { ContentScripts } from '../../platform/content-scripts';
import { EventBus } from '../../platform/event-bus';
import { delayUntilDestroyed } from '../../platform/until-destroyed';
import { BookmarkServiceProvider } from '../../providers/bookmark-service/bookmark-service';
import { FeedbackPrompt } from '../../providers/feedback-service/feedback-prompt';
import { FirebasePushProvider } from '../../providers/firebase-push/firebase-push';
import { GlobalProvider } from '../../providers/global/global';
import { SnippetServiceProvider } from '../../providers/snippet-service/snippet-service';
import type { TabReloadEvent, TabRootParams } from '../../providers/tab-service/tab-records';
import { type TabPageNotices, TabNoticeRegistry } from '../tab-notices/tab-notices';

/** What sets one section page apart from the others. */
export interface SectionConfig {
  readonly tabIndex: number;
  /** Slug of the page shown when the tab is simply opened. */
  readonly default: string;
  /** Shown in the header, always. */
  readonly sectionTitle: string;
  readonly defaultTitle: string;
  /** Loading indicator above the content, and the content element present even when empty. */
  readonly indicatorFirst?: boolean;
  /** Run the content site's phone-number script over content that a reload brought. */
  readonly mapPhoneNumbers?: boolean;
  /** Ask for feedback on entry, when the usage policy says so. */
  readonly feedbackPrompt?: boolean;
}

/** What every section page's `@Component` imports; the shared template uses all of it. */
export const SECTION_PAGE_IMPORTS = [
  BarIconComponent,
  AddBookmarkComponent,
  ReadAloudComponent,
  DetailComponent,
  LoadingProgressComponent,
  NotFoundComponent,
];

const TOOLTIP_MS = 4000;
const PHONE_NUMBERS_AFTER_MS = 50;

/** A glossary term's explanation, in the middle of the screen with a close button. */
export async function presentTooltip(toasts: ToastController, message: string): Promise<void> {
  const toast = await toasts.create({
    message,
    duration: TOOLTIP_MS,
    position: 'middle',
    buttons: [{ text: 'Close', role: 'cancel' }],
  });
  await toast.present();
}

/** Lower case, apostrophes dropped, split at anything but letters and digits, each word capitalised. */
export function startCase(text: string): string {
  return text
    .toLowerCase()
    .replace(/['\u2019]/g, '')
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word.length > 0)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** The title a reload gives the page: bookmarks keep theirs, the default title stays as it is. */
export function reloadTitle(
  event: Pick<TabReloadEvent, 'title' | 'bookmarks'>,
  config: Pick<SectionConfig, 'sectionTitle' | 'defaultTitle'>,
): string {
  if (event.bookmarks) return event.title;
  if (!event.title) return config.defaultTitle;
  if (event.title === config.defaultTitle) return event.title;
  return `${config.sectionTitle} - ${startCase(event.title)}`;
}

/**
 * The behaviour the eight section pages share: one content page of the section at a time, chosen
 * by reloads from the rest of the app and by the tab container's enter, leave and re-select notices.
 */
@Directive({
  host: { '(click)': 'dispatchTap($event)' },
})
export abstract class SectionPage implements OnInit, TabPageNotices {
  /** Set by `ion-nav` from the tab's root parameters; this page writes `from` back into it. */
  startParams?: TabRootParams;

  /** The page's own settings; read only after construction. */
  protected abstract readonly config: SectionConfig;

  get tabIndex(): number {
    return this.config.tabIndex;
  }
  get default(): string {
    return this.config.default;
  }
  get sectionTitle(): string {
    return this.config.sectionTitle;
  }
  get defaultTitle(): string {
    return this.config.defaultTitle;
  }
  protected get indicatorFirst(): boolean {
    return this.config.indicatorFirst ?? false;
  }

  readonly section = signal<string | null>(null);
  readonly title = signal<string | null>(null);
  readonly html = signal<SafeHtml | string | null>('');
  readonly loading = signal(true);
  readonly hasNavigation = signal(false);
  readonly added = signal(false);
  /** A reload for this page was handled and not cleared since. */
  reload = false;
  from: boolean | null = null;
  /** A page entered for the first time is at its top: scrolling it would only force a layout. */
  private enteredBefore = false;
  private opening?: { readonly slug: string; readonly html: Promise<SafeHtml | null> };

  private readonly snippets = inject(SnippetServiceProvider);
  private readonly bookmarks = inject(BookmarkServiceProvider);
  private readonly global = inject(GlobalProvider);
  private readonly firebase = inject(FirebasePushProvider);
  private readonly scripts = inject(ContentScripts);
  private readonly toasts = inject(ToastController);
  private readonly menus = inject(MenuController);
  private readonly navigator = inject(PageNavigator);
  private readonly notices = inject(TabNoticeRegistry);
  private readonly feedbackPrompt = inject(FeedbackPrompt);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly scroller = viewChild<ElementRef<HTMLElement>>('scroller');
  private readonly destroyed = inject(DestroyRef);

  constructor() {
    const bus = inject(EventBus);
    this.destroyed.onDestroy(bus.subscribe('tabs:clearReload', () => (this.reload = false)));
    this.destroyed.onDestroy(bus.subscribe('tabs:reload', (event) => this.reloadRequested(event)));
    this.notices.register(this.host, this, this.destroyed);
  }

  /**
   * The stored page this page opens on, read as the page is made, so that it draws with the page
   * rather than a frame later. Its entry shows the same page from this read.
   */
  ngOnInit(): void {
    const slug = this.params().section || this.default;
    // Read ahead already: drawn in this check, so the page and its content paint in one frame.
    const now = this.snippets.storedContentNow(slug);
    if (now) {
      this.loading.set(false);
      this.html.set(now);
      this.opening = { slug, html: Promise.resolve(now) };
      return;
    }
    const html = this.snippets.loadStoredContent(slug).catch(() => null);
    this.opening = { slug, html };
    void html.then((page) => {
      if (!page || this.enteredBefore || this.reload || this.section() !== null) return;
      this.loading.set(false);
      this.html.set(page);
    });
  }

  tabEntered(): void {
    if (this.config.feedbackPrompt) this.manageFeedbackPropmt();
    const params = this.params();
    if (this.enteredBefore) this.scrollToTop();
    this.enteredBefore = true;
    this.added.set(false);
    this.global.clearNavigationList();
    this.hasNavigation.set(this.global.hasNavigationList());
    this.firebase.logEvent('Viewed', this.title() || this.defaultTitle);
    this.from = params.from === true;

    if (!this.reload && !this.section()) {
      this.section.set(params.section || this.default);
      this.title.set(params.title ? `${this.sectionTitle} - ${params.title}` : this.defaultTitle);
    } else if (this.from) {
      if (this.section() === this.default) {
        void this.loadDefault();
        return;
      }
    } else {
      this.section.set(this.default);
      this.title.set(this.defaultTitle);
    }
    void this.showEntered(this.section() ?? this.default);
  }

  tabLeft(): void {
    this.reload = false;
    this.from = null;
    this.params().from = false;
  }

  tabReselected(): void {
    void this.loadDefault();
  }

  async loadDefault(): Promise<void> {
    // Decided at once: the tap that followed a link in this tab clears `reload` before any answer.
    const shown = this.section();
    const toDefault = shown !== this.default && !this.reload;
    if (toDefault) {
      this.section.set(this.default);
      this.title.set(this.defaultTitle);
      this.global.clearNavigationList();
      this.global.navigationList.push({ id: this.tabIndex, section: this.default });
      this.hasNavigation.set(this.global.hasNavigationList());
    }
    this.scrollToTop();
    this.added.set(await this.isBookmarked(shown));
    if (toDefault) await this.showDefault();
  }

  manageFeedbackPropmt(): void {
    void this.feedbackPrompt.run(
      () => this.pushNavPage('FeedbackPage'),
      'You can send feedback from the menu also',
    );
  }

  pushNavBack(event: Event): void {
    if (this.global.navigationList.length > 0) this.global.openPreviousPage(event);
  }

  pushNavPage(page: string): void {
    void this.navigator.pushOnStackOf(this.host, page, { fromMenu: true });
  }

  /** Before the menu is in the page, its loader opens it once it is (`SideMenuLoader`). */
  openMenu(): void {
    void this.menus.toggle('sideMenu');
  }

  scrollToTop(): void {
    this.scroller()?.nativeElement.scrollTo({ top: 0 });
  }

  /** "Try again" on the could-not-load view: the shown page's content, loaded afresh. */
  readonly retry = (): void => {
    const slug = this.section() ?? this.default;
    this.html.set('');
    this.loading.set(true);
    void this.load(slug).then((html) => {
      if (html === STALE) return;
      this.loading.set(false);
      this.html.set(html);
    });
  };

  /** Every tap on the page, header included: a glossary tooltip, or the content dispatcher. */
  protected dispatchTap(event: Event): void {
    const tooltip = this.global.handleTooltipClick(event);
    if (tooltip) {
      void presentTooltip(this.toasts, tooltip);
      return;
    }
    this.global.handleClick(event, this.section(), this.html());
    this.reload = false;
  }

  private reloadRequested(event: TabReloadEvent): void {
    if (event.id !== this.tabIndex) return;
    this.reload = true;
    this.loading.set(true);
    this.section.set(event.sec);
    this.params().from = true;
    this.title.set(reloadTitle(event, this));
    void this.showReloaded(event.sec);
  }

  private async showReloaded(slug: string | null): Promise<void> {
    this.added.set(await this.isBookmarked(slug));
    const loaded = this.load(slug);
    this.scrollToTop();
    const html = await loaded;
    if (html === STALE) return;
    this.loading.set(false);
    this.html.set(html);
    this.hasNavigation.set(this.global.hasNavigationList());
    if (this.config.mapPhoneNumbers) {
      delayUntilDestroyed(this.destroyed, PHONE_NUMBERS_AFTER_MS, () =>
        this.scripts.phoneNumberMap(),
      );
    }
  }

  private async showEntered(slug: string): Promise<void> {
    // Both reads at once: the page's first content should not wait for the bookmark toggle.
    const bookmarked = this.isBookmarked(slug);
    const loaded = this.load(slug);
    this.added.set(await bookmarked);
    const html = await loaded;
    if (html === STALE) return;
    this.loading.set(false);
    this.html.set(html);
    this.global.navigationList.push({ id: this.tabIndex, section: slug });
  }

  private async showDefault(): Promise<void> {
    this.added.set(await this.isBookmarked(this.default));
    this.loading.set(true);
    const html = await this.load(this.default);
    if (html === STALE) return;
    this.loading.set(false);
    this.html.set(html);
  }

  /**
   * Loads are not cancelled. When they overlap for one slug, the last to arrive stays; a load for
   * a slug the page has since moved away from is dropped, so older content cannot replace newer.
   */
  private async load(slug: string | null): Promise<SafeHtml | null | typeof STALE> {
    const opening = this.opening;
    this.opening = undefined;
    const html =
      (opening?.slug === slug ? await opening.html : null) ??
      (await this.snippets.loadContent(slug ?? ''));
    return slug === this.section() ? html : STALE;
  }

  private isBookmarked(slug: string | null): Promise<boolean> {
    return this.bookmarks.isBookmarked(slug);
  }

  private params(): TabRootParams {
    return (this.startParams ??= { title: null, section: null, from: false });
  }
}

const STALE = Symbol('stale');
