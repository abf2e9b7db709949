import type { BackendContext } from '../backend-context';
import { directEnv } from '../duties';
import type { CallableEnv } from './registry';
import { createUserSearchIndex, searchUserIndex } from './user-search-index';

/** The local backend keeps the feedback in a table of its own, out of the documents' reach. */
function createFeedbackTable(ctx: BackendContext): void {
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS feedback (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      uid TEXT,
      email TEXT,
      feedback TEXT NOT NULL,
      created INTEGER NOT NULL
    );
  `);
}

/** The callables' environment over the local store, its search index and its feedback table. */
export function localCallableEnv(ctx: BackendContext): CallableEnv {
  createUserSearchIndex(ctx);
  createFeedbackTable(ctx);
  const insertFeedback = ctx.db.prepare('INSERT INTO feedback (uid, email, feedback, created) VALUES (?, ?, ?, ?)');
  return {
    ...directEnv(ctx),
    searchUsers: async (query) => searchUserIndex(ctx, query),
    keepFeedback: async ({ uid, email, feedback }) => { insertFeedback.run(uid, email, feedback, Date.now()); },
  };
}
