import { SETTINGS } from '../../config/settings';

/**
 * Whether a last name unlocks the profile page's administrator rows: exactly the configured code,
 * letter case included. An unset code matches no name, the empty one neither. Asynchronous so the
 * comparison can move to a hash without changing its callers.
 */
export function matchesAdminCode(
  lastName: string | null | undefined,
  code: string = SETTINGS.adminCode,
): Promise<boolean> {
  return Promise.resolve(code !== '' && typeof lastName === 'string' && lastName === code);
}
