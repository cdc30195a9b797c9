import compress from '@fastify/compress';
import Fastify from 'fastify';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { apiRoutes } from './api';
import { loadContent } from './content';
import { DEVELOPMENT_API_KEY } from './dev-key';
import { FeedbackGate, FeedbackLog, type FeedbackRecord } from './feedback';
import { normaliseFaults, pickSwitches, type FaultSwitches } from './faults';
import { buildSearchIndex } from './search';
import { ServerState } from './state';
import { registerStatic } from './static';
import { testRoutes } from './test-endpoints';

const HERE = dirname(fileURLToPath(import.meta.url));
export const DEFAULT_CONTENT_DIR = resolve(HERE, '../content');
export const DEFAULT_DATA_DIR = resolve(HERE, '../.data');

export interface ContentServerOptions extends FaultSwitches {
  /** 0 picks any free port. Default 0. */
  port?: number;
  /** Default "127.0.0.1". "localhost" listens on every loopback address it resolves to. */
  host?: string;
  /** Content roots, each with pages/ and optional pdfs/ and scripts/. Default: the sample set. */
  contentDirs?: readonly string[];
  /** Folder of the built app, served at /. */
  appDir?: string;
  /** Where received feedback is written; created if missing. */
  dataDir?: string;
  /** Mounts the /__test endpoints. */
  testMode?: boolean;
  /** DateChanged as ISO text instead of /Date(ms)/. */
  isoDates?: boolean;
  /** Default: LANTERNWAY_CONTENT_API_KEY, else the development key. */
  apiKey?: string;
  /** One line per request (method, URL, status) on standard output. */
  verbose?: boolean;
  /**
   * The address clients reach this server at, for absolute URLs such as the PDF list's
   * `Location`. Default: the address it listens on.
   */
  publicUrl?: string;
  /** Feedback messages one address may send in a minute. Default 10. */
  feedbackPerMinute?: number;
  /** Feedback messages all addresses together may send in a minute. Default 60. */
  feedbackPerMinuteTotal?: number;
}

export interface RunningContentServer {
  /** e.g. http://127.0.0.1:54321 */
  url: string;
  close(): Promise<void>;
  setPageDate(slug: string, iso: string): void;
  /** Replaces every switch; switches left out are off. */
  setFaults(faults: FaultSwitches): void;
  clearFaults(): void;
  receivedFeedback(): FeedbackRecord[];
  /** Start-up dates and faults, no feedback. */
  reset(): Promise<void>;
}

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startContentServer(
  options: ContentServerOptions = {},
): Promise<RunningContentServer> {
  const host = options.host ?? '127.0.0.1';
  const apiKey = options.apiKey ?? process.env['LANTERNWAY_CONTENT_API_KEY'] ?? DEVELOPMENT_API_KEY;
  if (apiKey === '') throw new Error('The API key must not be empty');

  const content = loadContent(options.contentDirs ?? [DEFAULT_CONTENT_DIR]);
  const state = new ServerState(
    content,
    buildSearchIndex(content.pages),
    await FeedbackLog.open(resolve(options.dataDir ?? DEFAULT_DATA_DIR)),
    normaliseFaults(pickSwitches(options)),
    new FeedbackGate({
      perAddress: options.feedbackPerMinute,
      total: options.feedbackPerMinuteTotal,
    }),
  );

  // No request logger: bodies carry the API key.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  if (options.verbose) {
    app.addHook('onResponse', async (request, reply) => {
      // The query is left out: nothing a caller puts there reaches the log.
      console.log(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode}`);
    });
  }
  await app.register(compress, { global: true });

  let url = '';
  const publicOrigin = options.publicUrl ? new URL(options.publicUrl).origin : null;
  await app.register(apiRoutes, {
    prefix: '/api',
    state,
    apiKey,
    isoDates: options.isoDates ?? false,
    publicOrigin: () => publicOrigin ?? url,
  });
  if (options.testMode) await app.register(testRoutes, { prefix: '/__test', state });
  await registerStatic(app, { appDir: options.appDir, content });

  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : options.port;
  url = `http://${urlHost(host)}:${port}`;

  return {
    url,
    close: () => app.close(),
    setPageDate: (slug, iso) => state.setPageDate(slug, iso),
    setFaults: (faults) => state.setFaults(faults),
    clearFaults: () => state.clearFaults(),
    receivedFeedback: () => state.feedback.list(),
    reset: () => state.reset(),
  };
}
