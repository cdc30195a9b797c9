import { Injectable } from '@angular/core';

/**
 * The usage-event sink. No analytics service ships with the app today, so this reports itself
 * absent; a successor service is plugged in here, keeping the name-only event contract.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsAdapter {
  isAvailable(): boolean {
    return false;
  }

  trackEvent(_name: string, _properties: null): Promise<void> {
    return Promise.reject(new Error('No analytics service is present'));
  }
}
