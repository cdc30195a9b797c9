import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

export type NetworkNotice = 'lost' | 'available';

/** Network status notices from the device (or the browser's online/offline events). */
@Injectable({ providedIn: 'root' })
export class NetworkAdapter {
  onNotice(listener: (notice: NetworkNotice) => void): void {
    void Network.addListener('networkStatusChange', (status) =>
      listener(status.connected ? 'available' : 'lost'),
    );
  }
}
