import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  type OnInit,
  Injector,
  signal,
  untracked,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { PageNavigator } from '../../app/page-navigator';
import { TabNavigator } from '../../app/tab-navigator';
import { DebugLog } from '../../platform/debug-log';
import { PhotoPicker } from '../../platform/photo-picker';
import { WelcomeCopy, type WelcomeCopyRecord } from '../../platform/welcome-copy';
import { FeedbackPrompt } from '../../providers/feedback-service/feedback-prompt';
import { GlobalProvider } from '../../providers/global/global';
import type { ProfileRecord } from '../../providers/profile-service/profile-record';
import { ProfileServiceProvider } from '../../providers/profile-service/profile-service';
import { StorageServiceProvider } from '../../providers/storage-service/storage-service';
import { type TabPageNotices, TabNoticeRegistry } from '../../shared/tab-notices/tab-notices';

/** Tab 0's first page: a greeting, four ways in and the way to support. */
@Component({
  selector: 'page-welcome',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonIcon,
    IonContent,
  ],
  templateUrl: './welcome.html',
  styleUrl: './welcome.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WelcomePage implements OnInit, TabPageNotices {
  private readonly profiles = inject(ProfileServiceProvider);
  private readonly storage = inject(StorageServiceProvider);
  private readonly tabs = inject(TabNavigator);
  private readonly global = inject(GlobalProvider);
  private readonly navigator = inject(PageNavigator);
  private readonly feedbackPrompt = inject(FeedbackPrompt);
  private readonly photos = inject(PhotoPicker);
  private readonly notices = inject(TabNoticeRegistry);
  private readonly log = inject(DebugLog);
  private readonly copy = inject(WelcomeCopy);
  private readonly injector = inject(Injector);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly profile = signal<ProfileRecord | null>(null);
  readonly name = signal<string | null>(null);
  readonly profilePicture = signal<string | null>(null);
  readonly iconName = 'menu';
  /** The profile and the picture have been read once: the greeting is what it will be. */
  private readonly settled = signal(false);

  protected readonly greeting = computed(() => {
    const name = this.name();
    return name ? `Hi ${name},` : 'Hi,';
  });
  protected readonly pictureUrl = computed(() => {
    const picture = this.profilePicture();
    return picture ? this.photos.displayUrl(picture) : null;
  });

  constructor() {
    addIcons({ menu });
    this.notices.register(this.host, this, inject(DestroyRef));
    // A profile saved from a page above the tabs does not enter this page again.
    effect(() => {
      const saved = this.profiles.saved();
      if (saved) this.showProfile(saved);
    });
    // Nor does a photo chosen there.
    effect(() => {
      const picture = this.profiles.savedPicture();
      if (picture) this.profilePicture.set(picture);
    });
    // What the page shows, for the copy that the next launch paints before the app is up.
    effect(() => {
      if (!this.settled()) return;
      const record = { greeting: this.greeting(), picture: this.pictureUrl() };
      untracked(() => void this.rememberFirstScreen(record));
    });
  }

  ngOnInit(): void {
    this.global.navigationList.push({ id: 0, section: 'home' });
  }

  /** Inside the tabs, the tab container says when the page is shown. */
  tabEntered(): void {
    this.entering();
  }

  /** Opened outside the tabs (a launch address), the page stack says it. */
  ionViewWillEnter(): void {
    if (!this.host.closest('ion-tab')) this.entering();
  }

  private entering(): void {
    const profile = this.loadProfile();
    void this.feedbackPrompt.run(
      () => this.push('FeedbackPage'),
      'You can send feedback from the menu also!',
    );
    const picture = this.loadPicture();
    if (!this.settled()) void Promise.all([profile, picture]).then(() => this.settle());
  }

  /** The copy painted at launch gives way to this page once it shows the same. */
  private settle(): void {
    this.settled.set(true);
    afterNextRender(() => void this.copy.handOver(this.host), { injector: this.injector });
  }

  /** Only after the slides: a first launch must show them, not the copy. */
  private async rememberFirstScreen(record: WelcomeCopyRecord): Promise<void> {
    if (await this.storage.getItem('hasShownIntro')) this.copy.remember(record);
  }

  private async loadProfile(): Promise<void> {
    this.showProfile(await this.profiles.getProfile());
  }

  private showProfile(profile: ProfileRecord | null): void {
    this.profile.set(profile);
    this.name.set(profile?.firstName ?? null);
  }

  private async loadPicture(): Promise<void> {
    try {
      const record = await this.storage.getItem('profile-picture');
      const location = record?.content;
      this.profilePicture.set(typeof location === 'string' && location ? location : null);
    } catch (error) {
      this.log.error('Profile picture could not be read', error);
    }
  }

  protected openSearch(): void {
    this.push('SearchPage', { fromMenu: true });
  }

  switchToHomePage(): void {
    void this.navigator.setRootOfStackOf(this.host, 'HomePage');
  }

  protected openBookmarks(): void {
    this.tabs.openSection({ tab: 9, slug: null, reload: false });
  }

  viewProfile(): void {
    this.push(this.profile() ? 'ProfilePage' : 'CreateProfilePage', { fromMenu: true });
  }

  protected getSupport(): void {
    this.tabs.openSection({ tab: 2, slug: 'when-and-where-do-i-get-help', reload: false });
  }

  private push(page: string, params?: object): void {
    void this.navigator.pushOnStackOf(this.host, page, params);
  }
}
