/**
 * What the auth guard does with a route, carried in the route's data as `authRule`.
 * A guarded route without a rule lets only signed-in users in and refuses everyone else
 * without moving them.
 */
export type AuthRule = 'to-get-started' | 'to-tabs';

export type AuthDecision = { kind: 'allow' } | { kind: 'redirect'; to: string } | { kind: 'refuse' };

export function decideAuth(rule: AuthRule | undefined, signedIn: boolean): AuthDecision {
  switch (rule) {
    case 'to-get-started':
      return signedIn ? { kind: 'allow' } : { kind: 'redirect', to: '/get-started' };
    case 'to-tabs':
      return signedIn ? { kind: 'redirect', to: '/tabs/workouts' } : { kind: 'allow' };
    default:
      return signedIn ? { kind: 'allow' } : { kind: 'refuse' };
  }
}
