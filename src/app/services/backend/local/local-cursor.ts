/*
 * Wraps the server's cursor text in a class, so that a cursor made elsewhere is refused with an
 * error before a query is sent.
 */
import { BackendError, Cursor } from '../ports';

/** The server's cursor text, kept opaque. */
export class LocalCursor implements Cursor {
  readonly __cursor = true as const;
  constructor(readonly text: string) {}
}

export function cursorText(cursor: Cursor | undefined): string | undefined {
  if (cursor === undefined) return undefined;
  if (cursor instanceof LocalCursor) return cursor.text;
  throw new BackendError('invalid-argument', 'This cursor does not come from a result of this backend.');
}
