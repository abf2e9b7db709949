import type { BackendContext, Caller } from '../context';
import type { Handler } from '../http/router';

export type Callable = (ctx: BackendContext, caller: Caller, data: Record<string, unknown>) => unknown | Promise<unknown>;

/** A callable function, reached at POST /api/functions/<name>. The caller comes from the session. */
export interface CallableFunction { name: string; run: Callable }

/** An HTTP function on the functions host, reached at GET /fn/<path>. */
export interface HttpFunction { path: string; handler: (ctx: BackendContext) => Handler }

export interface FunctionList { callables: CallableFunction[]; http: HttpFunction[] }
