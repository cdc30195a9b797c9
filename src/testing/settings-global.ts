// A build puts its settings in as a define; the unit tests put theirs in here, before any of the
// app's code runs (settings are read as modules load).
import { TEST_SETTINGS } from './test-settings';

(globalThis as { LANTERNWAY_SETTINGS?: unknown }).LANTERNWAY_SETTINGS =
  structuredClone(TEST_SETTINGS);
