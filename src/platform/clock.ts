import { Injectable } from '@angular/core';

/** The one source of "now", so date rules and timers can run on fake time in tests. */
@Injectable({ providedIn: 'root' })
export class Clock {
  now(): Date {
    return new Date();
  }
}
