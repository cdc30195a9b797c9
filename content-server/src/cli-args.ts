/*
 * Turns command-line arguments into either a request for help or a set of server options. Node's
 * parseArgs splits the flags and rejects unknown ones; parseCli then converts the text values
 * through the two small helpers and fills in a few defaults. Nothing is printed or started here: a
 * bad flag or number surfaces as a thrown error, and most flags left out stay undefined for the
 * receiver of the options to handle.
 */
import { parseArgs } from 'node:util';
import type { OperationPattern } from './faults';
import { DEFAULT_DATA_DIR, type ContentServerOptions } from './server';

export const USAGE = `Lanternway local content server

Usage: tsx content-server/src/main.ts [options]

  --port <n>            port to listen on (default 8100; 0 = any free port)
  --host <name>         address to listen on (default localhost)
  --app <dir>           built app to serve at / (e.g. dist/lanternway/browser)
  --data <dir>          where received feedback is written (default content-server/.data)
  --content <dir>       a content root; repeat to add roots (default content-server/content)
  --test-mode           mount the /__test endpoints
  --iso-dates           write DateChanged as ISO text instead of /Date(ms)/
  --latency <ms>        delay every API answer
  --fail <Operation>    answer HTTP 500
  --malformed <Op>      answer a truncated body that is not JSON
  --bad-d <Op>          answer a "d" that is not JSON text
  --hang <Op>           never answer
  --reset <Op>          drop the connection without an answer
  --wrong-shape <Op>    answer a well-formed "d" that holds no list of records
  --shape <json>        what --wrong-shape answers in "d" (default [1,2])
                        (fault flags repeat; "*" means every operation)
  --public-url <url>    address clients reach the server at (PDF links); default where it listens
  --verbose             print one line per request (method, URL, status)
  --help                show this text

The API key is LANTERNWAY_CONTENT_API_KEY, or the development key in content-server/src/dev-key.ts.`;

/**
 * Test `help` first: only the `false` branch carries `options`, and the compiler narrows on it.
 */
export type CliResult = { help: true } | { help: false; options: ContentServerOptions };

/**
 * An absent flag gives undefined rather than an error, so the caller can pick a default with `??`.
 */
function number(flag: string, text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const value = Number(text);
  // `Number('')` is 0, so blank text needs its own test; without it `--port=` would mean port 0.
  // "8100" gives 8100 and "1e3" gives 1000, while "1.5", "-1" and "abc" throw.
  if (text.trim() === '' || !Number.isInteger(value) || value < 0) {
    throw new Error(`--${flag} needs a whole number, got "${text}"`);
  }
  return value;
}

/** Operation names are checked when the server starts. */
const ops = (list: string[] | undefined) => list as OperationPattern[] | undefined;

/**
 * Expects the user's arguments alone: positionals are off, so a leading node or script path would
 * make parseArgs throw.
 */
export function parseCli(argv: readonly string[]): CliResult {
  const { values } = parseArgs({
    args: [...argv],
    strict: true,
    allowPositionals: false,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      app: { type: 'string' },
      data: { type: 'string' },
      content: { type: 'string', multiple: true },
      'test-mode': { type: 'boolean' },
      'iso-dates': { type: 'boolean' },
      latency: { type: 'string' },
      fail: { type: 'string', multiple: true },
      malformed: { type: 'string', multiple: true },
      'bad-d': { type: 'string', multiple: true },
      hang: { type: 'string', multiple: true },
      reset: { type: 'string', multiple: true },
      'wrong-shape': { type: 'string', multiple: true },
      shape: { type: 'string' },
      verbose: { type: 'boolean' },
      'public-url': { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  // Decided before any number is converted, so `--help --port abc` still shows the help. An
  // unknown flag has already thrown by now.
  if (values.help) return { help: true };
  // The defaults use `??`, not `||`, so that `--port 0` stays 0 instead of turning into 8100.
  return {
    help: false,
    options: {
      port: number('port', values.port) ?? 8100,
      host: values.host ?? 'localhost',
      appDir: values.app,
      dataDir: values.data ?? DEFAULT_DATA_DIR,
      contentDirs: values.content,
      testMode: values['test-mode'] ?? false,
      isoDates: values['iso-dates'] ?? false,
      latency: number('latency', values.latency),
      fail: ops(values.fail),
      malformed: ops(values.malformed),
      badD: ops(values['bad-d']),
      hang: ops(values.hang),
      reset: ops(values.reset),
      wrongShape: ops(values['wrong-shape']),
      shape: values.shape,
      verbose: values.verbose ?? false,
      publicUrl: values['public-url'],
    },
  };
}
