/**
 * The browser-test build talks to a content server on this port (baked in at build time).
 * Parallel runs on one machine pick their own port and build folder through the environment.
 */
export const E2E_PORT = Number(process.env['LANTERNWAY_E2E_PORT'] ?? 8111);
export const E2E_ORIGIN = `http://localhost:${E2E_PORT}`;
export const E2E_APP_DIR = `${process.env['LANTERNWAY_E2E_DIST'] ?? 'dist/e2e'}/browser`;
/** Playwright empties its output folder as a run starts: one per port, so runs keep theirs. */
export const E2E_OUTPUT_DIR = `test-results/e2e-${E2E_PORT}`;

/** The fault matrix's own build and server, so it can run beside the browser tests. */
export const FAULTS_PORT = Number(process.env['LANTERNWAY_FAULTS_PORT'] ?? 8131);
export const FAULTS_ORIGIN = `http://localhost:${FAULTS_PORT}`;
export const FAULTS_APP_DIR = `${process.env['LANTERNWAY_FAULTS_DIST'] ?? 'dist/faults'}/browser`;
export const FAULTS_OUTPUT_DIR = `test-results/faults-${FAULTS_PORT}`;
