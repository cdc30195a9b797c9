/** The page each section tab shows when it is simply opened. */
export const SECTION_DEFAULTS: Readonly<Record<number, string>> = {
  1: 'what-is-ice',
  2: 'when-and-where-do-i-get-help',
  3: 'how-does-ice-work',
  4: 'people-who-use-ice',
  5: 'families-friends',
  6: 'health-professionals',
  7: 'community-toolkit',
  8: 'schools',
};
