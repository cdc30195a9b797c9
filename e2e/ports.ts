/** The browser-test build talks to a content server on this port (baked in at build time). */
export const E2E_PORT = 8111;
export const E2E_ORIGIN = `http://localhost:${E2E_PORT}`;
