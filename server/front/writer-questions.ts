import type { Change } from '../context';
import { BackendError, unavailable } from '../errors';
import type { StoreOptions } from '../store';
import { checkCommit } from '../store/commits';
import type { IndexSpec } from '../store/indexer';
import type { FromFront, Question, ToFront } from './messages';

export interface WriterQuestions {
  /** What the front's store asks of its writer. */
  reader: NonNullable<StoreOptions['reader']>;
  /** The writer's answer to a question. */
  answered(msg: Extract<ToFront, { type: 'done' | 'failed' }>): void;
  /** Every question still open fails: the front is stopping. */
  close(): void;
}

/** A front's questions to its writer, numbered, each answered once (a refusal as the writer's own error). */
export function writerQuestions(send: (msg: FromFront) => void): WriterQuestions {
  let next = 0;
  const asked = new Map<number, { resolve(changes: Change[]): void; reject(err: unknown): void }>();
  const ask = (msg: Question) => new Promise<Change[]>((resolve, reject) => {
    const id = ++next;
    asked.set(id, { resolve, reject });
    send({ ...msg, id } as FromFront);
  });
  // One question per index, however many requests need it meanwhile.
  const indexes = new Map<string, Promise<void>>();
  const makeIndex = (spec: IndexSpec) => {
    const key = JSON.stringify(spec);
    let made = indexes.get(key);
    if (!made) {
      made = ask({ type: 'makeIndex', spec }).then(() => undefined);
      indexes.set(key, made);
      made.catch(() => undefined).finally(() => indexes.delete(key));
    }
    return made;
  };
  return {
    reader: {
      makeIndex,
      commit: async (writes, options) => {
        // A commit is checked here before it is sent on, so nothing malformed reaches the writer.
        checkCommit(writes, options.preconditions);
        return ask({ type: 'commit', writes, caller: options.caller, preconditions: options.preconditions });
      },
    },
    answered(msg) {
      const waiting = asked.get(msg.id);
      asked.delete(msg.id);
      if (msg.type === 'done') waiting?.resolve([]);
      else waiting?.reject(new BackendError(msg.code, msg.message, msg.detail));
    },
    close() {
      for (const waiting of asked.values()) waiting.reject(unavailable('The backend is stopping; try again.'));
      asked.clear();
    },
  };
}
