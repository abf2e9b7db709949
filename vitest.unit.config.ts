import { defineConfig } from 'vitest/config';

// Extra settings for `ng test`; service specs talk to a real local backend, so allow for round trips.
export default defineConfig({
  test: { testTimeout: 20_000, hookTimeout: 20_000 },
});
