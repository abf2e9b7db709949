import type { CanDeactivateFn } from '@angular/router';

/** A page that may hold work the user would lose by leaving. */
export interface LeaveConfirming {
  mayLeave(): Promise<boolean>;
}

/**
 * Every way off the player goes through the router (the browser's back, the toolbar's back, and
 * the phone's back, which Ionic turns into a back navigation): each asks before a run is lost.
 */
export const confirmLeavingRun: CanDeactivateFn<LeaveConfirming> = (page) => page.mayLeave();
