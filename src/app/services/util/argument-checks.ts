import { BackendError } from '../backend/ports';

// Ids of documents and users: what the store makes (20 letters and digits), push ids ("-" and "_")
// and account ids. Anything else (a slash, dots, spaces, an empty text) never names a document.
const ID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;

/** The error every service gives for a malformed argument; nothing has been written when it is thrown. */
export function invalidArgument(message: string): BackendError {
  return new BackendError('invalid-argument', message);
}

export function isWellFormedId(value: unknown): value is string {
  return typeof value === 'string' && ID_PATTERN.test(value);
}

/** Something was given: not undefined, null or an empty text. */
export function hasValue<T>(value: T | undefined | null | ''): value is T {
  return value !== undefined && value !== null && value !== '';
}

/** Returns the id, or throws a clear error naming what was expected. */
export function checkId(value: unknown, what: string): string {
  if (!hasValue(value)) throw invalidArgument(`No ${what} was given.`);
  if (!isWellFormedId(value)) throw invalidArgument(`The ${what} is not a valid id.`);
  return value;
}

/** The id when one is given (checked), undefined when none is. */
export function optionalId(value: unknown, what: string): string | undefined {
  return hasValue(value) ? checkId(value, what) : undefined;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function checkRecord<T extends object>(value: T | null | undefined, what: string): T {
  if (!isRecord(value)) throw invalidArgument(`No ${what} was given.`);
  return value;
}

/** The `uid` of a record such as `{uid}`, checked. */
export function checkUidOf(record: { uid?: unknown } | null | undefined, what: string): string {
  if (!isRecord(record)) throw invalidArgument(`No ${what} was given.`);
  return checkId(record.uid, `${what} id`);
}

export function checkText(value: unknown, what: string): string {
  if (typeof value !== 'string' || !value.trim()) throw invalidArgument(`The ${what} is empty.`);
  return value;
}

/** A copy of `record` without the named keys. */
export function without<T extends object>(record: T, keys: readonly string[]): Partial<T> {
  const copy = { ...record } as Record<string, unknown>;
  for (const key of keys) delete copy[key];
  return copy as Partial<T>;
}

/** Runs `fn`, turning a thrown error into a rejected promise (so every async operation only rejects). */
export function attempt<R>(fn: () => Promise<R>): Promise<R> {
  try {
    return fn();
  } catch (err) {
    return Promise.reject(err);
  }
}

/** For writes whose result settles before the store answers: a refusal is logged, not thrown unhandled. */
export function issued(write: Promise<unknown>, what: string): void {
  write.catch((err) => console.warn(`${what} was refused:`, (err as Error)?.message ?? err));
}
