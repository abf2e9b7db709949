/*
 * Checks two behaviours of AppComponent against fakes: the order of the logout steps, and how
 * published unread lists become a count and an icon badge. The fakes write to one shared log, so a
 * single array comparison proves the order across services. The sign-out promise stays open until
 * the test releases it, which makes visible what runs before and after it.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { BadgeService } from '../native/badge.service';
import { FakeBadgeService } from '../native/testing/badge.service.fake';
import { DeepLinkService } from '../native/deep-link.service';
import { FakeDeepLinkService } from '../native/testing/deep-link.service.fake';
import { ExternalBrowserService } from '../native/external-browser.service';
import { PlatformService } from '../native/platform.service';
import { FakePlatformService } from '../native/testing/platform.service.fake';
import { AuthService } from '../services/auth/auth.service';
import { Events } from '../services/events/events.service';
import { UserService } from '../services/users/user.service';
import { AppComponent } from './app.component';
import { SideMenuControl } from './side-menu-control';

/**
 * Builds the component by hand inside an injection context, so no template is rendered and the
 * Angular lifecycle hooks do not run; just the constructor and the methods a test calls are
 * exercised.
 */
function setUp(native: boolean) {
  const log: string[] = [];
  let finishSignOut!: () => void;
  const platform = new FakePlatformService();
  platform.native = native;
  const badge = new FakeBadgeService(log);
  // Spec files share one test bed; start from a clean one whatever ran before.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: platform },
      { provide: BadgeService, useValue: badge },
      { provide: DeepLinkService, useValue: new FakeDeepLinkService(log) },
      {
        provide: AuthService,
        useValue: {
          uid$: of(null),
          // The promise resolves when finishSignOut is called, which lets a test stop between the
          // start of the sign-out and its end.
          logout: () => {
            log.push('signOut:start');
            return new Promise<void>((resolve) => (finishSignOut = () => { log.push('signOut:done'); resolve(); }));
          },
        },
      },
      { provide: SideMenuControl, useValue: { close: async () => { log.push('menu:close'); return true; } } },
      { provide: NavController, useValue: { navigateRoot: async (url: string) => { log.push(`navigate:${url}`); return true; } } },
      { provide: ModalController, useValue: {} },
      { provide: ExternalBrowserService, useValue: { open: () => undefined } },
      { provide: UserService, useValue: {} },
    ],
  });
  const events = TestBed.inject(Events);
  // Subscribed before the component exists, so the log shows when the event goes out relative to
  // the other steps.
  events.subscribe('logout', () => log.push('publish:logout'));
  const app = TestBed.runInInjectionContext(() => new AppComponent());
  // finishSignOut is wrapped because the variable is assigned when logout() runs; returning it
  // directly would hand out undefined.
  return { app, log, badge, events, finishSignOut: () => finishSignOut() };
}

// Lets the pending promise steps run; no timers, so a fake clock left by another spec cannot stall it.
async function settle(): Promise<void> {
  // Each turn lets one more link of the promise chain run. Twenty is more than the logout steps
  // need before they block on the sign-out.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('AppComponent logout', () => {
  it.each([
    [false, ['signOut:start', 'publish:logout', 'menu:close']],
    [true, ['signOut:start', 'deepLink:logout', 'badge:0', 'publish:logout', 'menu:close']],
  ])('native %s: runs its steps in order and navigates only once signed out', async (native, before) => {
    const { app, log, finishSignOut } = setUp(native);
    // Not awaited yet: doLogout() cannot finish before finishSignOut() is called, so awaiting here
    // would hang the test.
    const done = app.doLogout();
    await settle();
    expect(log).toEqual(before);

    finishSignOut();
    await done;
    expect(log).toEqual([...before, 'signOut:done', 'navigate:/get-started']);
  });
});

describe('AppComponent notification count and app-icon badge', () => {
  it.each([
    [true, [{ id: 'n1' }, { id: 'n2' }], 2, [2]],
    [true, [], 0, [0]],
    [true, 'not a list', 0, [0]],
    [false, [{ id: 'n1' }], 1, []],
  ])('native %s, unread %j → count %d, badge %j', (native, unread, count, expected) => {
    const { app, badge, events } = setUp(native);
    events.publish('unreadNotfications', [{ id: 'earlier' }]);
    events.publish('unreadNotfications', unread);
    expect(app.notificationCount()).toBe(count);
    // On a native shell the first call belongs to the 'earlier' list and is cut off, so a stale
    // count of 1 cannot pass for the result. In a browser no call is made and the slice stays
    // empty.
    expect(badge.calls.slice(1)).toEqual(expected);
  });
});

