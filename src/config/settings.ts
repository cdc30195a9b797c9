/**
 * Values supplied with the build. Secrets are empty unless the build was given them;
 * an empty secret switches off what depends on it.
 */
export interface Settings {
  /** Content site host, without a trailing slash; the API lives under /api/content.asmx. */
  readonly contentHost: string;
  /**
   * 32-character key the content server expects in every request body. It ships inside every
   * copy of the app: it identifies the app and protects nothing.
   */
  readonly contentApiKey: string;
  /** Public website root, ending in "/": share links, contact and quiz pages. */
  readonly websiteRoot: string;
  /** Translation widget project key (a GUID); ships inside the app like the content key. */
  readonly tolvikProjectKey: string;
  /** Address of the translation widget's client script; loaded only with a project key. */
  readonly tolvikScriptUrl: string;
  readonly mailingListId: string;
  readonly mailingListDataCentre: string;
  readonly mailingListAccount: string;
  readonly mailingListSignUpLink: string;
  /**
   * The last name that unlocks the profile page's administrator rows, as SHA-256 of salt + code
   * (hex). Both are empty when the build has no code. See `matchesAdminCode`.
   */
  readonly adminCodeSalt: string;
  readonly adminCodeHash: string;
  /** The three outside scripts of the shell page. */
  readonly panZoomScriptUrl: string;
  readonly indigenousMapScriptUrl: string;
  readonly ausServicesScriptUrl: string;
  /** The longest feedback text the content server takes, with the two quotes the form adds. */
  readonly feedbackMaxLength: number;
}

// Put in by the build (scripts/build.mjs), and by the unit tests' setup.
declare const LANTERNWAY_SETTINGS: Settings;

export const SETTINGS: Settings = LANTERNWAY_SETTINGS;
