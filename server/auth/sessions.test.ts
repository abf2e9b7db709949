/*
 * Checks how a writer and a reader on the same database see a session end. The order of the steps
 * matters: the first lookups fill each side's memory, and the later ones show when that memory
 * stops being trusted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BackendContext } from '../backend-context';
import { writerAndReader, type WriterAndReader } from '../testing/writer-and-reader';
import { createAccount } from './accounts';

let writer: BackendContext;
let reader: BackendContext;
let both: WriterAndReader;
beforeAll(() => {
  both = writerAndReader('sessions');
  ({ writer, reader } = both);
});
afterAll(() => both.close());

describe('sessions', () => {
  it('end on the writer at once; a reader refuses the ended one on its next request, and on its live updates once told', async () => {
    const user = await createAccount(writer.db, { email: 'ana@example.com', password: 'secret1-pass' });
    const { token } = writer.sessions.start(user);
    const ended: string[] = [];
    writer.sessions.onEnded(() => ended.push('ended'));
    // These calls also make the reader remember the session, which the live-update check after the
    // sign-out depends on.
    for (const identify of [writer.sessions.identify, reader.sessions.identify, reader.sessions.identifyWatching]) {
      expect(identify(token)).toEqual(user);
    }

    writer.sessions.end(token);
    expect(ended).toEqual(['ended']);
    expect(writer.sessions.identify(token)).toBeNull();
    // The writer has committed since: a request starts afresh.
    expect(reader.sessions.identify(token)).toBeNull();
    // Live updates follow the writer's news, which has not come yet.
    expect(reader.sessions.identifyWatching(token)).toEqual(user);
    // Called by hand here, in place of the writer's news reaching the reader.
    reader.sessions.forget();
    expect(reader.sessions.identifyWatching(token)).toBeNull();
  });

  it('are started and ended only by the writer', () => {
    // The refusal comes before any insert, so the user needs no account.
    expect(() => reader.sessions.start({ uid: 'x', email: 'x@example.com' })).toThrow('writer');
    expect(() => reader.sessions.end('some-token')).toThrow('writer');
    expect([writer.sessions.identify(undefined), writer.sessions.identify('made-up')]).toEqual([null, null]);
  });
});
