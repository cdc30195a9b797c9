import { defineConfig } from '@playwright/test';
import { phoneUse } from './e2e/phone-use';
import { FAULTS_ORIGIN, FAULTS_OUTPUT_DIR } from './e2e/ports';

// The fault matrix: `npm run faults` builds the app for its port, then runs this.
export default defineConfig({
  testDir: 'e2e/faults',
  testMatch: '*.faults.ts',
  outputDir: FAULTS_OUTPUT_DIR,
  globalSetup: './e2e/faults/global-setup.ts',
  // One content server serves every case, and each case sets its faults.
  workers: 1,
  forbidOnly: !!process.env['CI'],
  // A case that did not hold is a finding, not noise: no retry unless asked for (--retries).
  retries: 0,
  reporter: [['./e2e/faults/table-reporter.ts']],
  // A case that fails waits out every tap's limit in turn.
  timeout: 300_000,
  use: phoneUse(FAULTS_ORIGIN),
});
