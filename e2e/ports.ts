/**
 * The browser-test build talks to a content server on this port (baked in at build time).
 * Parallel runs on one machine pick their own port and build folder through the environment.
 */
export const E2E_PORT = Number(process.env['LANTERNWAY_E2E_PORT'] ?? 8111);
export const E2E_ORIGIN = `http://localhost:${E2E_PORT}`;
export const E2E_APP_DIR = `${process.env['LANTERNWAY_E2E_DIST'] ?? 'dist/e2e'}/browser`;
