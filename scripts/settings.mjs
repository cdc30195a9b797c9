// Resolves the build-time settings from the environment and an untracked settings.local.json.
import { createHash, randomBytes } from 'node:crypto';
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
    // Hosts content may frame, separated by spaces; none by default, so no frame runs anything.
    contentFrameHosts: ['LANTERNWAY_CONTENT_FRAME_HOSTS', ''],
    // The longest feedback text the content server takes, quotes included (the local one's cap).
    feedbackMaxLength: ['LANTERNWAY_FEEDBACK_MAX_LENGTH', '10000'],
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
  settings.feedbackMaxLength = feedbackLength(settings.feedbackMaxLength);
  return settings;
}

/** A whole number of characters with room for the two quotes and one more. */
function feedbackLength(text) {
  const value = Number(text);
  if (!/^\s*\d+\s*$/.test(text) || !Number.isSafeInteger(value) || value < 3) {
    throw new Error(`setting feedbackMaxLength must be a whole number from 3 up, got "${text}"`);
  }
  return value;
}

/** Set to "1" for a demonstration build against a real host with no key: it downloads nothing. */
export const NO_KEY_OPT_OUT = 'LANTERNWAY_ALLOW_NO_CONTENT_KEY';

/** Stops a build that could download nothing; returns the settings when they can work. */
export function checkBuildSettings(settings, env = process.env) {
  if (settings.contentApiKey || isLoopback(settings.contentHost) || env[NO_KEY_OPT_OUT] === '1') {
    return settings;
  }
  throw new Error(
    `No content key for ${settings.contentHost}: set LANTERNWAY_CONTENT_API_KEY, ` +
      `or ${NO_KEY_OPT_OUT}=1 for a demonstration build that downloads nothing.`,
  );
}

export function adminCodeHash(code, salt) {
  return createHash('sha256')
    .update(salt + code, 'utf8')
    .digest('hex');
}

/**
 * What the app's bundle carries. Secrets no code uses stay out, the administrator code goes in
 * only as a salted hash, and build-only values (the frame hosts of the security policy) stay out.
 */
export function bundleSettings(settings, salt = randomBytes(16).toString('hex')) {
  const { mailingListApiKey, adminCode, contentFrameHosts, ...kept } = settings;
  void mailingListApiKey;
  void contentFrameHosts;
  return {
    ...kept,
    adminCodeSalt: adminCode ? salt : '',
    adminCodeHash: adminCode ? adminCodeHash(adminCode, salt) : '',
  };
}
