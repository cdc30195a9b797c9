// Unit tests run on a real (in-memory) IndexedDB implementation.
import 'fake-indexeddb/auto';
import { TestBed } from '@angular/core/testing';
import { initialize } from '@ionic/core/components';
import { CONTENT_SANITIZER } from './components/detail/detail';
import { plainContent } from './testing/plain-content';

// Ionic picks each component's styles by mode; without one, every component that renders logs a
// stylesheet error. The app's `provideIonic` (app/app.config.ts) initialises Ionic for it.
initialize({ mode: 'md' });

// happy-dom has no document.dir; ion-icon reads it to mirror icons for right-to-left text.
if (typeof document.dir !== 'string') {
  Object.defineProperty(document, 'dir', { value: 'ltr', configurable: true, writable: true });
}

// The content sanitizer cannot work with happy-dom's parser; it is tested in Chromium instead.
beforeEach(() => {
  TestBed.configureTestingModule({
    providers: [{ provide: CONTENT_SANITIZER, useValue: plainContent }],
  });
});
