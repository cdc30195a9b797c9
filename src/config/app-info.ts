import { inject, Injectable } from '@angular/core';
// The build takes in only this one value of package.json.
import { version } from '../../package.json';
import { AppPlatform } from '../platform/app-platform';

/** The app's name and version, as feedback and the about page report them. */
@Injectable({ providedIn: 'root' })
export class AppInfo {
  readonly name = 'Lanternway';
  /** Both stores carry the version of package.json. */
  readonly versionAndroid: string = version;
  readonly versionOS: string = version;

  private readonly platform = inject(AppPlatform);

  /** The version of the store this copy came from. */
  version(): string {
    return this.platform.isAndroid() ? this.versionAndroid : this.versionOS;
  }
}
