/*
 * Runs the real entry point in child processes to check its start-up line, its exit code and what
 * it logs, and calls the flag parser directly for the cases that need no server. Each child
 * listens on a free port, so a test must read the first line of output to learn where to send its
 * requests.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { parseCli } from './cli-args';
import { FIXTURE, KEY, post, records } from './test-helpers';

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));
const TSX = fileURLToPath(new URL('../../node_modules/.bin/tsx', import.meta.url));

describe('the command line', () => {
  it('prints its address, serves, and exits cleanly on SIGTERM', async () => {
    const data = mkdtempSync(join(tmpdir(), 'lanternway-cli-'));
    // Port 0 avoids clashes with other servers, and the new data folder keeps the run away from
    // the default one.
    const child = spawn(TSX, [MAIN, '--port', '0', '--content', FIXTURE, '--data', data], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // The address is printed only after the server is listening, so waiting for this line also
    // means requests can be sent.
    const [line] = (await once(child.stdout, 'data')) as [Buffer];
    const url = /^Lanternway is running at (http:\/\/localhost:\d+)\n$/.exec(line.toString())?.[1];

    expect(url).toBeDefined();
    expect(await records(url ?? '', 'GetContentList')).toHaveLength(3);
    child.kill('SIGTERM');
    // A process ended by the signal itself would report a null code, so 0 shows that the shutdown
    // handler ran to its end.
    const [code] = (await once(child, 'exit')) as [number | null];
    expect(code).toBe(0);
  }, 20_000);

  it('never writes the API key to its log, even for requests it refuses', async () => {
    const data = mkdtempSync(join(tmpdir(), 'lanternway-cli-'));
    const child = spawn(
      TSX,
      [MAIN, '--port', '0', '--content', FIXTURE, '--data', data, '--verbose'],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    // These collectors are attached before the wait below, so the first line lands in `output` as
    // well as in `line`.
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const [line] = (await once(child.stdout, 'data')) as [Buffer];
    const url = /(http:\/\/localhost:\d+)/.exec(line.toString())?.[1] ?? '';

    await records(url, 'GetContentList');
    // The closing brace is left off, so the key arrives inside a body that cannot be parsed, where
    // an error message might quote it.
    await post(url, 'GetContentList', `{"key":"${KEY}"`);
    await post(url, 'SendFeedback', { key: KEY, feedback: '"x"' });
    // Here the key is also in the query string; the request log prints only the part of the URL
    // before the question mark.
    await post(url, `Unknown?key=${KEY}`, { key: KEY });
    child.kill('SIGTERM');
    await once(child, 'exit');

    expect(output).toMatch(/POST \/api\/content.asmx\/GetContentList 200/);
    expect(output).not.toContain(KEY);
  }, 20_000);

  it('turns flags into options', () => {
    const parsed = parseCli([
      '--content',
      'a',
      '--content',
      'b',
      '--fail',
      'GetContentList',
      '--bad-d',
      '*',
      '--latency',
      '50',
      '--wrong-shape',
      'GetRelatedResources',
      '--shape',
      'null',
      '--test-mode',
    ]);
    // No port or host flag was given, so 8100 and localhost are the parser's defaults. A repeated
    // flag such as `--content` collects its values in order.
    expect(parsed).toMatchObject({
      help: false,
      options: {
        port: 8100,
        host: 'localhost',
        contentDirs: ['a', 'b'],
        fail: ['GetContentList'],
        badD: ['*'],
        wrongShape: ['GetRelatedResources'],
        shape: 'null',
        latency: 50,
        testMode: true,
      },
    });
  });

  it.each([
    ['an unknown flag', ['--colour']],
    ['a port that is not a number', ['--port', 'eighty']],
    ['a negative latency', ['--latency', '-5']],
  ])('refuses %s', (_case, argv) => {
    expect(() => parseCli(argv)).toThrow();
  });
});
