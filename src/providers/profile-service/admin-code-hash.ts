/** The build keeps only a salted hash of the administrator code; the code itself never ships. */
export interface AdminCodeHash {
  readonly salt: string;
  readonly hash: string;
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Exact match, letter case included; an unset code matches no name. Web Crypto exists only in a
 * secure context (the installed app, https, localhost): elsewhere no name matches.
 */
export async function matchesAdminCodeHash(
  lastName: string,
  code: AdminCodeHash,
): Promise<boolean> {
  if (!code.hash || !code.salt || !globalThis.crypto?.subtle) return false;
  return (await sha256Hex(code.salt + lastName)) === code.hash;
}

/** The hash a build would carry for `code` with this salt; none for an unset code. */
export async function adminCodeHashOf(code: string, salt: string): Promise<AdminCodeHash> {
  return code ? { salt, hash: await sha256Hex(salt + code) } : { salt: '', hash: '' };
}
