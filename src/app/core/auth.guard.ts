/*
 * Turns the sign-in state and the rule in a route's data into the router's answer; the choice
 * itself is made by decideAuth.
 */
import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, Router, UrlTree } from '@angular/router';
import { AuthService } from '../services/auth/auth.service';
import { AuthRule, decideAuth } from './auth-rule';

@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);

  async canActivate(route: ActivatedRouteSnapshot): Promise<boolean | UrlTree> {
    const user = await this.auth.getUser();
    const decision = decideAuth(route.data['authRule'] as AuthRule | undefined, !!user);
    // Returning a UrlTree makes the router cancel this navigation and start the redirect itself,
    // so the guard must not navigate on its own.
    if (decision.kind === 'redirect') return this.router.parseUrl(decision.to);
    return decision.kind === 'allow';
  }
}
