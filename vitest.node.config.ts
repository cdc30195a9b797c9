import { defineConfig } from 'vitest/config';

// Tests of the Node side: the local content server, its content set and the build scripts.
export default defineConfig({
  test: {
    include: ['content-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
