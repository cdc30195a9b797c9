import { inject, Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { DebugLog } from './debug-log';

/** Readiness, platform identity, pause/resume and app exit of the device (or the browser). */
@Injectable({ providedIn: 'root' })
export class AppPlatform {
  private readonly ionic = inject(Platform);
  private readonly log = inject(DebugLog);

  ready(): Promise<unknown> {
    return this.ionic.ready();
  }

  /** An installed app on a device, not a plain browser. */
  isNativeApp(): boolean {
    return Capacitor.isNativePlatform();
  }

  isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }

  isIos(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }

  /** Returns the function that cancels the subscription. */
  onPause(listener: () => void): () => void {
    const subscription = this.ionic.pause.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  onResume(listener: () => void): () => void {
    const subscription = this.ionic.resume.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  /** In a browser there is no app to leave, so nothing happens. */
  exitApp(): void {
    if (!this.isNativeApp()) return;
    App.exitApp().catch((error: unknown) => this.log.error('The app could not exit', error));
  }
}
