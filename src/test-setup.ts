// Shared set-up of the unit tests (runs before every spec file).

// jsdom's WebSocket (built on undici) cannot fire its events under Vitest: Node's EventTarget refuses
// jsdom's Event. Specs that reach the local backend therefore get the `ws` client, which has the same API.
declare const process: { cwd(): string; getBuiltinModule?(id: string): unknown } | undefined;
const nodeModule =
  typeof process === 'undefined' ? undefined : (process.getBuiltinModule?.('node:module') as { createRequire(from: string): (id: string) => unknown } | undefined);
if (nodeModule) {
  const load = nodeModule.createRequire(`${process!.cwd()}/package.json`);
  (globalThis as { WebSocket: unknown }).WebSocket = (load('ws') as { WebSocket: unknown }).WebSocket;
}

// A spec that fakes the clock and fails before restoring it must not stall the next one.
afterEach(() => {
  vi.useRealTimers();
});

export {};
