import { invalid } from '../errors';
import type { CallableFunction } from './registry';

export const MAX_FEEDBACK_LENGTH = 10_000;

// The feedback page works signed out too, so an anonymous sender is kept without an account.
// The `user` record in the payload is never trusted for who sent it.
export const sendFeedback: CallableFunction = { name: 'sendFeedback', run: async (caller, data, env) => {
  const feedback = data['feedback'];
  if (typeof feedback !== 'string' || !feedback.trim()) throw invalid('The feedback is empty.');
  if (feedback.length > MAX_FEEDBACK_LENGTH) throw invalid(`The feedback is longer than ${MAX_FEEDBACK_LENGTH} characters.`);
  await env.keepFeedback({ uid: caller?.uid ?? null, email: caller?.email ?? null, feedback });
  return null;
} };
