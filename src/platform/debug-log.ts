import { Injectable } from '@angular/core';

/** Console output is the app's only log; there are no levels beyond normal and error. */
@Injectable({ providedIn: 'root' })
export class DebugLog {
  log(message: string, ...details: unknown[]): void {
    console.log(message, ...details);
  }

  error(message: string, ...details: unknown[]): void {
    console.error(message, ...details);
  }
}
