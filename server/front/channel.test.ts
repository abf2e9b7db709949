import { describe, expect, it } from 'vitest';
import type { ToFront } from './messages';
import { writerChannel, type ParentLink } from './channel';

/** A parent link whose sending fails as given. */
function link(send: ParentLink['send'], connected = true): ParentLink {
  return { connected, send, on: () => undefined };
}
/**
 * Both messages are sent in one turn and so leave as one batch. `ready` carries no id, so only
 * commit 7 gets an answer.
 */
const answers = (parent: ParentLink) => new Promise<ToFront[]>((resolve) => {
  const channel = writerChannel(parent);
  const got: ToFront[] = [];
  channel.on('message', (msg) => got.push(msg));
  channel.send({ type: 'ready' });
  channel.send({ type: 'commit', id: 7, writes: [], caller: null });
  // The wait leaves time for the batch's `setImmediate` and for the failing callback's own.
  setTimeout(() => resolve(got), 20);
});

describe("a front's channel to its writer", () => {
  it.each<[string, ParentLink, string]>([
    ['a message that cannot be encoded', link(() => { throw new RangeError('Maximum call stack size exceeded'); }), 'internal'],
    ['a writer that has gone', link(undefined, false), 'unavailable'],
    ['a send that fails later', link((_m, _h, _o, callback) => { setImmediate(() => callback(new Error('EPIPE'))); return true; }), 'unavailable'],
  ])('fails the questions of %s as refusals, never throwing', async (_case, parent, code) => {
    expect(await answers(parent)).toEqual([{ type: 'failed', id: 7, code, message: expect.any(String) }]);
  });
});
