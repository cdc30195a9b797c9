import type { Settings } from '../config/settings';

/** What a build for the local content server would carry, with no administrator code. */
export const TEST_SETTINGS: Settings = {
  contentHost: 'http://localhost:8100',
  contentApiKey: 'unit-test-content-key-0123456789',
  websiteRoot: 'https://www.lanternway.example/',
  tolvikProjectKey: '',
  tolvikScriptUrl: '',
  mailingListId: '',
  mailingListDataCentre: '',
  mailingListAccount: '',
  mailingListSignUpLink: '',
  adminCodeSalt: '',
  adminCodeHash: '',
  panZoomScriptUrl: 'scripts/panzoom.min.js',
  indigenousMapScriptUrl: 'http://localhost:8100/scripts/indigenous-map.js',
  ausServicesScriptUrl: 'http://localhost:8100/scripts/aus-services.js',
  feedbackMaxLength: 10000,
};
