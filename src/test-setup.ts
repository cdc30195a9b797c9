// Unit tests run on a real (in-memory) IndexedDB implementation.
import 'fake-indexeddb/auto';
