/*
 * Tries `admits` on versions around each floor: a caret term keeps to its major version, so 23.9.0
 * and 25.0.0 fall between terms, while `>=` also takes 30.1.2.
 */
import { describe, expect, it } from 'vitest';
import { admits } from './node-version.mjs';

describe('the Node version check', () => {
  const range = '^22.22.3 || ^24.15.0 || >=26.0.0';
  it.each([
    ['20.19.0', false],
    ['22.22.2', false],
    ['22.22.3', true],
    ['22.30.0', true],
    ['23.9.0', false],
    ['24.14.9', false],
    ['24.15.0', true],
    ['25.0.0', false],
    ['26.0.0', true],
    ['30.1.2', true],
  ])('%s: %s', (version, admitted) => {
    expect(admits(range, version)).toBe(admitted);
  });
});
