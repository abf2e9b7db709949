/*
 * Runs both route guards through tables of inputs and expected results, with the user, the
 * platform and the page's host faked. Each row builds a fresh test bed, asks one guard directly
 * without a navigation, and turns the answer into a short text, so that allowing, refusing and
 * redirecting compare alike.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, provideRouter, Router, UrlTree } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { PlatformService } from '../native/platform.service';
import { FakePlatformService } from '../native/testing/platform.service.fake';
import { AuthService } from '../services/auth/auth.service';
import { AuthGuard } from './auth.guard';
import { AuthRule } from './auth-rule';
import { DownloadRedirectGuard, PAGE_LOCATION } from './download-redirect.guard';

/**
 * TypeScript reduces this union to string; the two literals tell the reader which words stand
 * beside redirect addresses.
 */
type Outcome = 'allow' | 'refuse' | string;

function setUp(signedIn: boolean, host = 'localhost:4300', native = false) {
  const platform = new FakePlatformService();
  platform.native = native;
  // Spec files share one test bed; start from a clean one whatever ran before.
  TestBed.resetTestingModule();
  // The real Router is provided with no routes, since the guards need it to build address trees
  // and not to navigate.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: AuthService, useValue: { getUser: async () => (signedIn ? { uid: 'u1', email: 'a@b.c' } : null) } },
      { provide: PlatformService, useValue: platform },
      { provide: Platform, useValue: {} },
      { provide: PAGE_LOCATION, useValue: { host } },
    ],
  });
  return TestBed.inject(Router);
}

/**
 * A guard answers true, false or a UrlTree; the tree is written out as its address, for example
 * '/tabs/workouts'.
 */
function outcome(result: boolean | UrlTree, router: Router): Outcome {
  if (result === true) return 'allow';
  if (result === false) return 'refuse';
  return router.serializeUrl(result);
}

describe('AuthGuard', () => {
  const table: [AuthRule | undefined, boolean, Outcome][] = [
    ['to-get-started', true, 'allow'],
    ['to-get-started', false, '/get-started'],
    ['to-tabs', true, '/tabs/workouts'],
    ['to-tabs', false, 'allow'],
    [undefined, true, 'allow'],
    [undefined, false, 'refuse'],
  ];

  it.each(table)('rule %s, signed in %s → %s', async (rule, signedIn, expected) => {
    const router = setUp(signedIn);
    // AuthGuard reads nothing but data from the snapshot, so a bare object will do. The rows
    // without a rule get empty data, just as guarded() produces it.
    const route = { data: rule ? { authRule: rule } : {} } as unknown as ActivatedRouteSnapshot;
    const result = await TestBed.inject(AuthGuard).canActivate(route);
    expect(outcome(result, router)).toBe(expected);
  });
});

describe('DownloadRedirectGuard', () => {
  // Columns are host, signed in, native shell and outcome. The numeric loopback address is
  // redirected although 'localhost' with the same port is allowed, and being signed in does not
  // spare a visitor the redirect.
  const table: [string, boolean, boolean, Outcome][] = [
    ['localhost:4300', false, false, 'allow'],
    ['localhost', false, true, 'allow'],
    ['app.localhost:8080', false, false, 'allow'],
    ['127.0.0.1:4300', false, false, '/download'],
    ['kestrova.example', true, false, '/download'],
    // Inside the native shell the web view's host does not matter.
    ['kestrova.example', false, true, 'allow'],
  ];

  it.each(table)('host %s, signed in %s, native %s → %s', async (host, signedIn, native, expected) => {
    const router = setUp(signedIn, host, native);
    const result = await TestBed.inject(DownloadRedirectGuard).canActivate();
    expect(outcome(result, router)).toBe(expected);
  });
});
