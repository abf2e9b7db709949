import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BackendContext } from '../backend-context';
import { createContext } from '../core/context';
import { settingsFromEnv } from '../settings';

/** A writer's context and a reader's over one fresh data folder, as a writer and its front hold them. */
export interface WriterAndReader {
  writer: BackendContext;
  reader: BackendContext;
  close(): Promise<void>;
}

export function writerAndReader(name: string): WriterAndReader {
  const dataDir = mkdtempSync(join(tmpdir(), `kestrova-${name}-`));
  const settings = settingsFromEnv({}, { dataDir });
  const writer = createContext(settings);
  const reader = createContext(settings, { reader: { makeIndex: async () => undefined, commit: async () => [] } });
  return {
    writer,
    reader,
    async close() {
      await reader.close();
      await writer.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
