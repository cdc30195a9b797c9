import { inject, Injectable } from '@angular/core';
import { NetworkAdapter } from '../../platform/network';

/**
 * Whether the app believes the device is online. It starts true without asking the platform
 * and changes only on the platform's lost and available notices.
 */
@Injectable({ providedIn: 'root' })
export class ConnectivityServiceProvider {
  private connected = true;

  constructor() {
    inject(NetworkAdapter).onNotice((notice) => (this.connected = notice === 'available'));
  }

  isConnected(): Promise<boolean> {
    return Promise.resolve(this.connected);
  }
}
