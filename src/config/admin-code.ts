import { matchesAdminCode } from './admin-code-match';
import { SETTINGS } from './settings';

/** Whether a typed last name is the build's administrator code. */
export function isAdminCode(lastName: string): boolean {
  return matchesAdminCode(lastName, { salt: SETTINGS.adminCodeSalt, hash: SETTINGS.adminCodeHash });
}
