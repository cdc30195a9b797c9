import { SETTINGS } from '../../config/settings';
import { type AdminCodeHash, matchesAdminCodeHash } from './admin-code-hash';

/**
 * Whether a last name unlocks the profile page's administrator rows: exactly the configured code,
 * letter case included. The build carries only a salted hash of the code, so the name is hashed
 * the same way and the hashes compared. An unset code matches no name, the empty one neither.
 */
export async function matchesAdminCode(
  lastName: string | null | undefined,
  code: AdminCodeHash = { salt: SETTINGS.adminCodeSalt, hash: SETTINGS.adminCodeHash },
): Promise<boolean> {
  return typeof lastName === 'string' && matchesAdminCodeHash(lastName, code);
}
