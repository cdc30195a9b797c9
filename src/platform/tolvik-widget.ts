import { DOCUMENT, inject, Injectable } from '@angular/core';
import { SETTINGS } from '../config/settings';
import { DebugLog } from './debug-log';

/** The widget's global command object, present once the widget has initialised. */
export interface TolvikCommands {
  CurrentLanguage(): string;
  Reset(): void;
  Translate(from: string, to: string): void;
}

interface TolvikClient {
  init(projectKey: string, language: string, appId: string): void;
}

interface TolvikGlobals {
  Tolvik_Manual_Commands?: TolvikCommands;
  TolvikClient?: TolvikClient;
}

/** The only place that touches the translation widget's globals and loads its client. */
@Injectable({ providedIn: 'root' })
export class TolvikWidget {
  private readonly globals = globalThis as TolvikGlobals;
  private readonly document = inject(DOCUMENT);
  private readonly log = inject(DebugLog);
  /** The client's address; the shell page's policy admits its host. */
  private readonly clientUrl = SETTINGS.tolvikScriptUrl;

  /**
   * Initialises the widget, first loading its client from the configured address when it is not
   * there yet. False when there is neither a client nor an address to load one from.
   */
  init(projectKey: string, language: string, appId: string): boolean {
    const start = (client: TolvikClient) => client.init(projectKey, language, appId);
    const client = this.globals.TolvikClient;
    if (client) {
      start(client);
      return true;
    }
    if (!this.clientUrl) return false;
    const script = this.document.createElement('script');
    script.src = this.clientUrl;
    script.async = true;
    script.addEventListener('load', () => {
      try {
        const loaded = this.globals.TolvikClient;
        if (loaded) start(loaded);
        else this.log.log('Translation widget client loaded without its init');
      } catch (error) {
        this.log.error('Translation widget could not start', error);
      }
    });
    script.addEventListener('error', () => this.log.log('Translation widget client not loaded'));
    this.document.head.append(script);
    return true;
  }

  commands(): TolvikCommands | undefined {
    return this.globals.Tolvik_Manual_Commands;
  }
}
