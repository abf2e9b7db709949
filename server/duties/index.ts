import type { BackendContext } from '../context';

/** Registers what only the backend writes; each duty runs after a committed write. */
export function registerDuties(ctx: BackendContext): void {
  void ctx;
}
