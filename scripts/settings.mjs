// Resolves the build-time settings from the environment and an untracked settings.local.json.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const LOCAL_CONTENT_HOST = 'http://localhost:8100';

// The local content server's own key: not a secret, and the only key with a default.
export function developmentKey() {
  const source = readFileSync(join(root, 'content-server/src/dev-key.ts'), 'utf8');
  const match = /['"]([^'"]{32})['"]/.exec(source);
  if (!match) throw new Error('content-server/src/dev-key.ts holds no 32-character key');
  return match[1];
}

// Unlocks the profile page's administrator rows in builds for a local content server only, so
// browser tests can reach them; any other build has no code unless one is supplied.
export const DEVELOPMENT_ADMIN_CODE = 'Lampadmin';

/** name -> [environment variable, default] */
function table(contentHost) {
  return {
    contentHost: ['LANTERNWAY_CONTENT_HOST', LOCAL_CONTENT_HOST],
    contentApiKey: ['LANTERNWAY_CONTENT_API_KEY', null],
    websiteRoot: ['LANTERNWAY_WEBSITE_ROOT', 'https://www.lanternway.example/'],
    tolvikProjectKey: ['LANTERNWAY_TOLVIK_PROJECT_KEY', ''],
    tolvikScriptUrl: ['LANTERNWAY_TOLVIK_SCRIPT_URL', ''],
    mailingListApiKey: ['LANTERNWAY_MAILING_LIST_API_KEY', ''],
    mailingListId: ['LANTERNWAY_MAILING_LIST_ID', ''],
    mailingListDataCentre: ['LANTERNWAY_MAILING_LIST_DATA_CENTRE', ''],
    mailingListAccount: ['LANTERNWAY_MAILING_LIST_ACCOUNT', ''],
    mailingListSignUpLink: ['LANTERNWAY_MAILING_LIST_SIGN_UP_LINK', ''],
    adminCode: ['LANTERNWAY_ADMIN_CODE', null],
    panZoomScriptUrl: ['LANTERNWAY_PAN_ZOOM_SCRIPT_URL', 'scripts/panzoom.min.js'],
    indigenousMapScriptUrl: [
      'LANTERNWAY_INDIGENOUS_MAP_SCRIPT_URL',
      `${contentHost}/scripts/indigenous-map.js`,
    ],
    ausServicesScriptUrl: [
      'LANTERNWAY_AUS_SERVICES_SCRIPT_URL',
      `${contentHost}/scripts/aus-services.js`,
    ],
  };
}

export function readLocalFile() {
  const file = join(root, 'settings.local.json');
  if (!existsSync(file)) return {};
  const parsed = JSON.parse(readFileSync(file, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('settings.local.json must hold one JSON object');
  }
  return parsed;
}

function isLoopback(address) {
  try {
    return ['localhost', '127.0.0.1', '[::1]'].includes(new URL(address).hostname);
  } catch {
    return false;
  }
}

/** Environment wins over settings.local.json, which wins over the defaults. */
export function resolveSettings(env = process.env) {
  const local = readLocalFile();
  const pick = (name, variable, fallback) => {
    const value = env[variable] ?? local[name] ?? fallback;
    if (value !== null && typeof value !== 'string')
      throw new Error(`setting ${name} must be text`);
    return value;
  };
  const contentHost = pick('contentHost', 'LANTERNWAY_CONTENT_HOST', LOCAL_CONTENT_HOST).replace(
    /\/+$/,
    '',
  );
  const settings = {};
  for (const [name, [variable, fallback]] of Object.entries(table(contentHost))) {
    settings[name] = name === 'contentHost' ? contentHost : pick(name, variable, fallback);
  }
  // Only a local content server gets the development key by default.
  if (settings.contentApiKey === null) {
    settings.contentApiKey = isLoopback(contentHost) ? developmentKey() : '';
  }
  if (settings.adminCode === null) {
    settings.adminCode = isLoopback(contentHost) ? DEVELOPMENT_ADMIN_CODE : '';
  }
  if (!settings.websiteRoot.endsWith('/')) settings.websiteRoot += '/';
  return settings;
}
