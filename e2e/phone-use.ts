import { devices, type PlaywrightTestConfig } from '@playwright/test';
import { findChrome } from './browser';

const QUIET_CHROME = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
];

/**
 * The phone every browser run drives: a Pixel 7 in the Chromium found here, talking to the
 * content server at `origin`. Kept apart from `browser.ts`, which the benchmarks load outside
 * Playwright Test.
 */
export function phoneUse(
  origin: string,
  extraArgs: readonly string[] = [],
): PlaywrightTestConfig['use'] {
  return {
    ...devices['Pixel 7'],
    baseURL: origin,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChrome(),
      args: [...QUIET_CHROME, ...extraArgs],
    },
  };
}
