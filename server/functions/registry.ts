import type { BackendContext } from '../backend-context';
import type { Caller } from '../context';
import type { DirectEnv } from '../duties/env';
import type { Handler } from '../http/router';
import type { UserSearchHit } from './user-search-index';

/** One message of the feedback page, with the sender of the session (or none). */
export interface FeedbackEntry { uid: string | null; email: string | null; feedback: string }

/**
 * What a callable may use: the duties' interface, and the two things each backend keeps in a
 * place of its own, the user search index and the feedback.
 */
export interface CallableEnv extends DirectEnv {
  /** The users whose first, last or full name or nickname starts with the query, at most 20. */
  searchUsers(query: string): Promise<UserSearchHit[]>;
  keepFeedback(entry: FeedbackEntry): Promise<void>;
}

/** Written once and run by both backends: the caller comes from the request's own credentials, never from its data. */
export type Callable = (caller: Caller, data: Record<string, unknown>, env: CallableEnv) => unknown | Promise<unknown>;

/** A callable function, reached at POST /api/functions/<name>. */
export interface CallableFunction { name: string; run: Callable }

/** An HTTP function on the functions host, reached at GET /fn/<path>. */
export interface HttpFunction { path: string; handler: (ctx: BackendContext) => Handler }

export interface FunctionList { callables: CallableFunction[]; http: HttpFunction[] }
