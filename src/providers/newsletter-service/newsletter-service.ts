import { Injectable } from '@angular/core';
import { SETTINGS } from '../../config/settings';

/** The mailing list; for now only the sign-up link the side menu opens. */
@Injectable({ providedIn: 'root' })
export class NewsletterServiceProvider {
  /** Empty when the build has no sign-up link. */
  getLink(): string {
    return SETTINGS.mailingListSignUpLink;
  }
}
