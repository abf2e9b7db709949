/*
 * Gathers the callables and the image handlers into one list and hands it to the host, which sets
 * up their routes on the given router.
 */
import type { BackendContext } from '../backend-context';
import { mountFunctionsHost } from './host';
import { allCallables } from './callables';
import { avatarImage } from './avatar';
import { shareImage, workoutImage } from './preview-images';
import type { FunctionList } from './registry';
import type { Router } from '../http/router';

/** Every function of the backend. */
export const allFunctions: FunctionList = {
  callables: allCallables,
  http: [avatarImage, shareImage, workoutImage],
};

/**
 * A caller may mount a list of its own; without one, the full list above is used.
 */
export function mountFunctions(ctx: BackendContext, router: Router, functions: FunctionList = allFunctions): void {
  mountFunctionsHost(ctx, router, functions);
}

export type { Callable, CallableEnv, CallableFunction, FeedbackEntry, FunctionList, HttpFunction } from './registry';
export { allCallables } from './callables';
export { searchUserIndex } from './user-search-index';
export type { UserSearchHit } from './user-search-index';
