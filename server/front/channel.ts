import { BackendError } from '../errors';
import { batched } from './batched';
import type { FromFront, ToFront } from './messages';

/** The part of a child process that talks to its parent. */
export interface ParentLink {
  readonly connected?: boolean;
  send?(message: unknown, handle: undefined, options: undefined, callback: (err: Error | null) => void): boolean;
  on(event: 'message', listener: (messages: ToFront[]) => void): unknown;
}

export interface WriterChannel {
  send(msg: FromFront): void;
  on(event: 'message', listener: (msg: ToFront) => void): void;
}

/**
 * A front's channel to its writer: what is posted in one turn leaves as one message. A message
 * that cannot be passed on (the writer has gone, or it cannot be encoded) fails its questions as
 * if the writer had refused them, so the request gets an answer and the front keeps serving.
 */
export function writerChannel(parent: ParentLink): WriterChannel {
  const listeners: ((msg: ToFront) => void)[] = [];
  const deliver = (msg: ToFront) => { for (const listener of listeners) listener(msg); };
  const refuse = (messages: FromFront[], err: BackendError) => {
    for (const m of messages) if ('id' in m) deliver({ type: 'failed', id: m.id, code: err.code, message: err.message });
  };
  const send = batched((messages: FromFront[]) => {
    if (!parent.connected || !parent.send) return refuse(messages, new BackendError('unavailable', 'The backend is not answering; try again.'));
    try {
      parent.send(messages, undefined, undefined, (err) => { if (err) refuse(messages, new BackendError('unavailable', 'The backend is not answering; try again.')); });
    } catch (err) {
      console.error('[front] could not pass a message to the writer:', err instanceof Error ? err.message : String(err));
      refuse(messages, new BackendError('internal', 'The backend failed to handle the request.'));
    }
  });
  parent.on('message', (messages) => { for (const msg of messages) deliver(msg); });
  return { send, on: (_event, listener) => { listeners.push(listener); } };
}
