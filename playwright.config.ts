import { defineConfig } from '@playwright/test';
import { phoneUse } from './e2e/phone-use';
import { E2E_ORIGIN, E2E_OUTPUT_DIR } from './e2e/ports';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  outputDir: E2E_OUTPUT_DIR,
  globalSetup: './e2e/global-setup.ts',
  // One content server serves every test, and tests set its faults: run them one at a time.
  workers: 1,
  forbidOnly: !!process.env['CI'],
  // One retry, so that a test that fails only under a loaded machine shows as flaky in the
  // report instead of failing the run; a test that fails twice still fails.
  retries: 1,
  reporter: [['list']],
  timeout: 30_000,
  use: phoneUse(E2E_ORIGIN, ['--disable-component-update', '--disable-sync']),
});
