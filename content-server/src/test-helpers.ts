import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEVELOPMENT_API_KEY } from './dev-key';
import { startContentServer, type ContentServerOptions, type RunningContentServer } from './server';

export const FIXTURE = fileURLToPath(new URL('../test-fixture', import.meta.url));
export const KEY = DEVELOPMENT_API_KEY;

export interface FixtureServer extends RunningContentServer {
  dataDir: string;
}

/** A server on a free port over the test fixture, with a fresh data folder. */
export async function startFixtureServer(
  options: ContentServerOptions = {},
): Promise<FixtureServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lanternway-server-test-'));
  const server = await startContentServer({ contentDirs: [FIXTURE], dataDir, ...options });
  return Object.assign(server, { dataDir });
}

/** Posts to an operation; a string body is sent as is, anything else as JSON. */
export function post(base: string, operation: string, body: unknown): Promise<Response> {
  return fetch(`${base}/api/content.asmx/${operation}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/** Calls an operation with the right key and gives back `d` parsed a second time. */
export async function records(
  base: string,
  operation: string,
  members: Record<string, unknown> = {},
): Promise<unknown> {
  const response = await post(base, operation, { key: KEY, ...members });
  if (response.status !== 200) throw new Error(`${operation}: HTTP ${response.status}`);
  const envelope = (await response.json()) as { d: unknown };
  if (typeof envelope.d !== 'string') throw new Error(`${operation}: d is not text`);
  return JSON.parse(envelope.d);
}
