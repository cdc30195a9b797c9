/*
 * Each row hashes its code with one fixed salt through adminCodeHashOf and checks whether the name
 * matches the result. Letter case and a trailing space both count, and an empty code matches
 * nothing, not even an empty name.
 */
import { matchesAdminCode } from './admin-code';
import { adminCodeHashOf } from './admin-code-hash';

describe('matchesAdminCode', () => {
  it.each([
    { lastName: 'Lampadmin', code: 'Lampadmin', matches: true },
    { lastName: 'lampadmin', code: 'Lampadmin', matches: false },
    { lastName: 'Lampadmin ', code: 'Lampadmin', matches: false },
    { lastName: '', code: 'Lampadmin', matches: false },
    { lastName: null, code: 'Lampadmin', matches: false },
    { lastName: '', code: '', matches: false },
    { lastName: 'Lee', code: '', matches: false },
  ])('"$lastName" against "$code": $matches', async ({ lastName, code, matches }) => {
    expect(await matchesAdminCode(lastName, await adminCodeHashOf(code, 'salt'))).toBe(matches);
  });
});
