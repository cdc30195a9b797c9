import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  type OnInit,
} from '@angular/core';
import { PageNavigator } from '../../app/page-navigator';
import { EventBus } from '../../platform/event-bus';
import {
  PROFILE_PAGE_IMPORTS,
  profileForm,
  ProfileSaver,
} from '../../components/profile-form/profile-form';

/** Where a user without a profile makes one: at the end of the first run, or from the menu. */
@Component({
  selector: 'page-create-profile',
  imports: [PROFILE_PAGE_IMPORTS],
  templateUrl: './create-profile.html',
  styleUrl: '../../components/profile-form/profile-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateProfilePage implements OnInit {
  private readonly saver = inject(ProfileSaver);
  private readonly bus = inject(EventBus);
  private readonly navigator = inject(PageNavigator);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** Set by the page stack when the menu or the welcome page pushed this page. */
  fromMenu?: boolean;
  protected readonly openedFromMenu = signal(false);
  readonly submitted = signal(false);

  readonly form = profileForm({ optOut: false, disabled: false });

  ngOnInit(): void {
    this.openedFromMenu.set(this.fromMenu === true);
  }

  submitForm(): void {
    this.submitted.set(true);
    if (!this.form.dirty || !this.form.valid) return;
    this.submitted.set(false);
    // Published before the save is issued: listeners may see it while the write is pending.
    this.bus.publish('profile:created', true);
    this.saver.save(this.form.getRawValue());
    if (this.openedFromMenu()) void this.navigator.popStackOf(this.host);
    else void this.navigator.setRootPage('TabsPage');
  }

  skipSignup(): void {
    void this.navigator.setRootPage('TabsPage');
  }
}
