import type { BackendContext, Caller } from '../context';
import type { Handler } from '../http/router';

export type Callable = (ctx: BackendContext, caller: Caller, data: Record<string, unknown>) => unknown | Promise<unknown>;

const callables = new Map<string, Callable>();
const httpPaths: { path: string; handler: (ctx: BackendContext) => Handler }[] = [];

/** A callable function, reached at POST /api/functions/<name>. The caller comes from the session. */
export function registerCallable(name: string, fn: Callable): void {
  callables.set(name, fn);
}

/** An HTTP function on the functions host, reached at GET /fn/<path>. */
export function registerHttpFunction(path: string, handler: (ctx: BackendContext) => Handler): void {
  httpPaths.push({ path, handler });
}

export const getCallable = (name: string) => callables.get(name);
export const getHttpFunctions = () => httpPaths;
