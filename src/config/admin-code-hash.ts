import { sha256Hex } from './sha256';

/** The build keeps only a salted hash of the administrator code; the code itself never ships. */
export interface AdminCodeHash {
  readonly salt: string;
  readonly hash: string;
}

/** Exact match, letter case included; an unset code matches no name. */
export function matchesAdminCodeHash(lastName: string, code: AdminCodeHash): boolean {
  if (!code.hash || !code.salt) return false;
  return sha256Hex(code.salt + lastName) === code.hash;
}

/** The hash a build would carry for `code` with this salt; none for an unset code. */
export function adminCodeHashOf(code: string, salt: string): AdminCodeHash {
  return code ? { salt, hash: sha256Hex(salt + code) } : { salt: '', hash: '' };
}
