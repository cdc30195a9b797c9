import { describe, expect, it } from 'vitest';
import { startEnvironment } from './start.mjs';

describe('npm start', () => {
  it.each([
    ['a port given to the server', ['--port', '8200'], {}, {}, 'http://localhost:8200'],
    [
      'the --port=N form among other flags',
      ['--verbose', '--port=8300'],
      {},
      {},
      'http://localhost:8300',
    ],
    ['no port: the default host stays', ['--latency', '50'], {}, {}, undefined],
    ['port 0, which the build cannot know', ['--port', '0'], {}, {}, undefined],
    [
      'a host set in the environment',
      ['--port', '8200'],
      { LANTERNWAY_CONTENT_HOST: 'https://content.example.org' },
      {},
      'https://content.example.org',
    ],
    [
      'a host set in settings.local.json',
      ['--port', '8200'],
      {},
      { contentHost: 'https://content.example.org' },
      undefined,
    ],
  ])('with %s', (_name, argv, env, local, host) => {
    expect(startEnvironment(argv, env, local).LANTERNWAY_CONTENT_HOST).toBe(host);
  });
});
