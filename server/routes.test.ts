/*
 * Checks which routes and which store powers a writer and a reader context end up with. Both
 * contexts are built once as a pair and shared by the tests, which only inspect them, and closing
 * the pair ends both.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BackendContext } from './backend-context';
import { writerAndReader, type WriterAndReader } from './testing/writer-and-reader';
import { routeTable } from './routes';

let writer: BackendContext;
let reader: BackendContext;
let both: WriterAndReader;
beforeAll(() => {
  both = writerAndReader('routes');
  ({ writer, reader } = both);
});
afterAll(() => both.close());

describe('the route table', () => {
  const paths = ['/api/store/get', '/api/store/query', '/api/store/commit', '/api/auth/signin', '/api/storage/upload', '/files/avatars/a.png', '/api/functions/searchUsers', '/fn/avatar/a', '/index.html'];

  it('holds every route in the writer, and only the store in a reader, which passes the rest on', () => {
    const held = (ctx: BackendContext) => paths.filter((p) => routeTable(ctx).holds(p));
    // The last path, "/index.html", belongs to no route, so even the writer does not hold it.
    expect(held(writer)).toEqual(paths.slice(0, -1));
    expect(held(reader)).toEqual(['/api/store/get', '/api/store/query', '/api/store/commit']);
  });

  it('makes each context whole: a reader only reads, and nothing is added afterwards', () => {
    expect([writer.store.readsOnly, reader.store.readsOnly]).toEqual([false, true]);
    // The refusal is thrown at the call itself, so the call is wrapped in a function for expect to
    // catch.
    expect(() => reader.store.commit([], { caller: null })).toThrow('only reads');
    expect(Object.isFrozen(writer)).toBe(true);
  });
});
