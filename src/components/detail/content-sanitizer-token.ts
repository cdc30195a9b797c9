import { InjectionToken } from '@angular/core';
import { type ContentSanitizer, sanitizeContent } from './content-sanitizer';

/**
 * Unit tests run in a simulated document whose parser DOMPurify cannot work with; they put a
 * plain parse here. The real sanitizer is tested in Chromium.
 */
export const CONTENT_SANITIZER = new InjectionToken<ContentSanitizer>('content sanitizer', {
  providedIn: 'root',
  factory: () => sanitizeContent,
});
