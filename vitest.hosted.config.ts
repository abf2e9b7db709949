import { defineConfig } from 'vitest/config';

// The hosted deployment's checks: the duty adapter, the rules files and the indexes.
export default defineConfig({
  test: {
    include: ['firebase/tests/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 30_000,
    reporters: ['default', 'json'],
    outputFile: { json: 'hosted-results.json' },
  },
});
