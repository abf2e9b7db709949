/*
 * Checks the HTTP status that statusOf gives for a table of refusals, built with the same
 * constructors the backend uses, and that the error object carries no status of its own.
 */
import { describe, expect, it } from 'vitest';
import { aborted, BackendError, denied, exhausted, invalid, notFound, tooLarge, unauthenticated, unavailable, unimplemented } from '../errors';
import { authErrors } from '../auth/errors';
import { statusOf } from './status';

describe('statuses of refusals', () => {
  // The two unimplemented rows differ only in detail: "wrong-method" is matched before the code
  // table and gives 405, otherwise the code gives 404.
  it.each([
    ['invalid argument', invalid('x'), 400],
    ['no session', unauthenticated(), 401],
    ['not allowed', denied(), 403],
    ['no such thing', notFound('x'), 404],
    ['no such route', unimplemented('x'), 404],
    ['a method the path does not take', unimplemented('x', 'wrong-method'), 405],
    ['a changed document', aborted('x'), 409],
    ['a body too large', tooLarge('x'), 413],
    ['too many of something', exhausted('x'), 429],
    ['an account error', authErrors.wrongPassword(), 400],
    ['a failure', new BackendError('internal', 'x'), 500],
    ['a stopping backend', unavailable('x'), 503],
  ])('%s → %i', (_name, err, status) => {
    expect(statusOf(err)).toBe(status);
    expect(err).not.toHaveProperty('status');
  });
});
