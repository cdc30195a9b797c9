import { sha256Hex } from './sha256';

/** The build keeps only a salted hash of the administrator code; the code itself never ships. */
export interface AdminCodeHash {
  readonly salt: string;
  readonly hash: string;
}

/** Exact match, letter case included; an unset code matches no name. */
export function matchesAdminCode(lastName: string, code: AdminCodeHash): boolean {
  if (!code.hash || !code.salt) return false;
  return sha256Hex(code.salt + lastName) === code.hash;
}
