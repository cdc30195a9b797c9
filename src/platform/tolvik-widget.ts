import { Injectable } from '@angular/core';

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

/** The only place that touches the translation widget's globals. */
@Injectable({ providedIn: 'root' })
export class TolvikWidget {
  private readonly globals = globalThis as TolvikGlobals;

  /** False when the widget's client is not loaded, so there is nothing to initialise. */
  init(projectKey: string, language: string, appId: string): boolean {
    const client = this.globals.TolvikClient;
    if (!client) return false;
    client.init(projectKey, language, appId);
    return true;
  }

  commands(): TolvikCommands | undefined {
    return this.globals.Tolvik_Manual_Commands;
  }
}
