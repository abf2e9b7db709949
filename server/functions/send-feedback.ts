import type { BackendContext } from '../context';
import { invalid } from '../errors';
import type { CallableFunction } from './registry';

export const MAX_FEEDBACK_LENGTH = 10_000;

export function createFeedbackTable(ctx: BackendContext): void {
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

// The feedback page works signed out too, so an anonymous sender is stored without an account.
// The `user` record in the payload is never trusted for who sent it.
export const sendFeedback: CallableFunction = { name: 'sendFeedback', run: (ctx, caller, data) => {
  const feedback = data['feedback'];
  if (typeof feedback !== 'string' || !feedback.trim()) throw invalid('The feedback is empty.');
  if (feedback.length > MAX_FEEDBACK_LENGTH) throw invalid(`The feedback is longer than ${MAX_FEEDBACK_LENGTH} characters.`);
  ctx.db
    .prepare('INSERT INTO feedback (uid, email, feedback, created) VALUES (?, ?, ?, ?)')
    .run(caller?.uid ?? null, caller?.email ?? null, feedback, Date.now());
  return null;
} };
