import { inject, Injectable } from '@angular/core';
import { DebugLog } from '../../platform/debug-log';
import { TolvikWidget } from '../../platform/tolvik-widget';

/** Lets the translation widget start again after the visible content changed. */
@Injectable({ providedIn: 'root' })
export class TolvikServiceProvider {
  private readonly widget = inject(TolvikWidget);
  private readonly log = inject(DebugLog);

  reset(): void {
    try {
      const commands = this.widget.commands();
      if (!commands) return;
      const language = commands.CurrentLanguage();
      commands.Reset();
      if (language === 'en') return;
      // The widget needs a moment after Reset before it accepts a new translation.
      setTimeout(() => {
        try {
          commands.Translate('en', language);
        } catch (error) {
          this.log.error('Translation widget could not translate', error);
        }
      }, 350);
    } catch (error) {
      this.log.error('Translation widget could not reset', error);
    }
  }
}
