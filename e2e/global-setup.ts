/*
 * Starts the content server before the tests and returns the teardown that Playwright runs after
 * them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startContentServer } from '../content-server/src/server';
import { E2E_APP_DIR, E2E_PORT } from './ports';

/** One content server for the run, in test mode, with a fresh data folder. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lanternway-e2e-'));
  const server = await startContentServer({
    port: E2E_PORT,
    host: 'localhost',
    appDir: E2E_APP_DIR,
    contentDirs: ['content-server/content', 'content-server/fixtures/hostile'],
    dataDir,
    testMode: true,
  });
  return async () => {
    // Closing is awaited first, so the folder is deleted only after the server has shut down;
    // force tolerates a folder already gone.
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
