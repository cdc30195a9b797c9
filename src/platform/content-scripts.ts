import { inject, Injectable } from '@angular/core';
import { SETTINGS } from '../config/settings';
import { DebugLog } from './debug-log';
import { browserIdle, FirstScreen } from './first-screen';
import { linkPhoneNumbers, unlinkInsideTapTargets } from './phone-links';

type ContentScriptName = 'phoneNumberMap' | 'phoneNumberMapOld';
type ContentScriptGlobals = Partial<Record<ContentScriptName, unknown>>;

/** The outermost content views: what the content site's scripts work on too. */
const CONTENT_VIEWS = '.body';

/**
 * The content site's two scripts, loaded by the shell page, work on content the app has just
 * shown. They are not ours and may be missing (not loaded, offline) or fail; phone numbers must
 * be call links all the same, so the app then links them itself.
 */
@Injectable({ providedIn: 'root' })
export class ContentScripts {
  private readonly log = inject(DebugLog);
  private readonly firstScreen = inject(FirstScreen);
  private panZoomAsked = false;

  /**
   * The published pan-and-zoom script is for content views only, so it loads with the first one
   * shown, not before the first screen is done, and in an idle moment after that view's frame.
   */
  loadPanZoom(address = SETTINGS.panZoomScriptUrl): void {
    if (this.panZoomAsked) return;
    this.panZoomAsked = true;
    this.firstScreen.whenIdle(
      () => void browserIdle().then(() => this.firstScreen.loadScript(address)),
    );
  }

  phoneNumberMap(): void {
    this.call('phoneNumberMap');
  }

  phoneNumberMapOld(): void {
    this.call('phoneNumberMapOld');
  }

  /** Phone numbers of content just shown in `view`, by the content site's script if it is here. */
  linkPhoneNumbersIn(view: Element): void {
    this.call('phoneNumberMap', [view]);
  }

  private call(name: ContentScriptName, views?: Element[]): void {
    const script = (globalThis as ContentScriptGlobals)[name];
    if (typeof script === 'function') {
      try {
        script();
        this.keepTapTargets(views);
        return;
      } catch (error) {
        this.log.error(`The content script ${name} failed`, error);
      }
    }
    this.linkOwn(views);
  }

  private linkOwn(views?: Element[]): void {
    try {
      for (const root of this.roots(views)) linkPhoneNumbers(root);
    } catch (error) {
      this.log.error('Phone numbers could not be linked', error);
    }
  }

  private keepTapTargets(views?: Element[]): void {
    try {
      for (const root of this.roots(views)) unlinkInsideTapTargets(root);
    } catch (error) {
      this.log.error('Call links in tap targets could not be undone', error);
    }
  }

  private roots(views?: Element[]): Element[] {
    return (
      views ?? outermost(Array.from(globalThis.document?.querySelectorAll(CONTENT_VIEWS) ?? []))
    );
  }
}

function outermost(views: Element[]): Element[] {
  return views.filter((view) => !view.parentElement?.closest(CONTENT_VIEWS));
}
