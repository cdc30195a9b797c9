import { Injectable } from '@angular/core';
import { SETTINGS } from '../../config/settings';

/** Said wherever sign-up is asked for in a build without a sign-up link. */
export const NEWSLETTER_UNAVAILABLE = 'The newsletter is not available at the moment.';

/**
 * The mailing-list settings. Sign-up happens on the list's public sign-up page, opened in the
 * in-app browser: nothing in the app needs the list's API key, so builds normally leave it empty.
 */
@Injectable({ providedIn: 'root' })
export class NewsletterServiceProvider {
  /** Empty when the build has no sign-up link. */
  getLink(): string {
    return SETTINGS.mailingListSignUpLink;
  }

  getId(): string {
    return SETTINGS.mailingListId;
  }

  /** The data-centre code, part of the service's host names. */
  getInstance(): string {
    return SETTINGS.mailingListDataCentre;
  }

  /**
   * Always empty: the key opens the whole mailing-list account and nothing in the app uses it, so
   * the build leaves it out of the app even when one is set.
   */
  getKey(): string {
    return '';
  }

  /**
   * The sign-up link with the address filled in, as the list's public form accepts it; empty
   * without a link. A link that is not a web address is left as it is, for the browser to refuse.
   */
  signUpLinkFor(email: string): string {
    const link = this.getLink();
    if (!link) return '';
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      return link;
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return link;
    url.searchParams.set('EMAIL', email.trim());
    return url.toString();
  }
}
