import { defineConfig } from 'vitest/config';

// Only inside the hosted emulators: `npm run test:hosted`.
export default defineConfig({
  test: { include: ['firebase/emulator-tests/**/*.test.ts'], environment: 'node', testTimeout: 30_000, hookTimeout: 30_000 },
});
