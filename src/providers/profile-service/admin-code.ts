import { type AdminCodeHash, matchesAdminCodeHash } from '../../config/admin-code-hash';
import { SETTINGS } from '../../config/settings';

/**
 * Whether a last name unlocks the profile page's administrator rows: exactly the configured code,
 * letter case included. The build carries only a salted hash of the code, so the name is hashed
 * the same way and the hashes compared. An unset code matches no name, the empty one neither.
 */
export function matchesAdminCode(
  lastName: string | null | undefined,
  code: AdminCodeHash = { salt: SETTINGS.adminCodeSalt, hash: SETTINGS.adminCodeHash },
): Promise<boolean> {
  return Promise.resolve(typeof lastName === 'string' && matchesAdminCodeHash(lastName, code));
}
