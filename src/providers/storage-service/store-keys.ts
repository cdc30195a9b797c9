/**
 * The app's own keys in the one store. Content slugs share that key space, so a page whose slug
 * is one of these must never be written under it: it would replace the user's data.
 */
export const RESERVED_STORE_KEYS = [
  'profile',
  'bookmarks',
  'hasShownIntro',
  'firstLoad',
  'savedCount',
  'total-time',
  'feedback-provided',
  'pdfList',
  'profile-picture',
  'shownSignUp',
  'notificationsAsked',
] as const;

export type ReservedStoreKey = (typeof RESERVED_STORE_KEYS)[number];

const RESERVED: ReadonlySet<string> = new Set(RESERVED_STORE_KEYS);

export function isReservedStoreKey(key: string): key is ReservedStoreKey {
  return RESERVED.has(key);
}
