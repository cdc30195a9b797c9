// Unit tests run on a real (in-memory) IndexedDB implementation.
import 'fake-indexeddb/auto';
import { initialize } from '@ionic/core/components';

// Ionic picks each component's styles by mode; without one, every component that renders logs a
// stylesheet error. The app gets its mode from provideIonicAngular.
initialize({ mode: 'md' });

// happy-dom has no document.dir; ion-icon reads it to mirror icons for right-to-left text.
if (typeof document.dir !== 'string') {
  Object.defineProperty(document, 'dir', { value: 'ltr', configurable: true, writable: true });
}
