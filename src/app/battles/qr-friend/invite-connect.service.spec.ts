import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { environment } from '../../../environments/environment';
import { AuthService } from '../../services/auth/auth.service';
import { DOCUMENT_STORE } from '../../services/backend/backend.tokens';
import { FriendService } from '../../services/social/friend.service';
import { signUpUser, TestUser } from '../../services/testing/signed-up-user';
import { UserService } from '../../services/users/user.service';
import { NoticeService } from '../../shared/notice/notice.service';
import { inviteUrl } from '../friends/friend-invite';
import { InviteConnectService } from './invite-connect.service';

/** The service as one user's app runs it, with the question answered by `answer`. */
function connectAs(user: TestUser, answer: 'confirm' | 'cancel') {
  // Filled when an overlay is presented, not when it is created, so a dialog that was made but
  // never shown would not count.
  const asked: string[] = [];
  const toasts: string[] = [];
  // A child injector gives the service under test this user's dependencies. Listing
  // InviteConnectService here makes a new instance in it, since the root one would be built with
  // the root's services.
  const injector = createEnvironmentInjector(
    [
      InviteConnectService,
      NoticeService,
      { provide: AuthService, useValue: user.get(AuthService) },
      { provide: FriendService, useValue: user.get(FriendService) },
      { provide: UserService, useValue: user.get(UserService) },
      { provide: Router, useValue: { navigateByUrl: () => Promise.resolve(true) } },
      {
        provide: AlertController,
        useValue: { create: async (o: { header: string }) => ({ present: async () => { asked.push(o.header); }, onDidDismiss: async () => ({ role: answer }) }) },
      },
      { provide: ToastController, useValue: { create: async (o: { message: string }) => ({ present: async () => { toasts.push(o.message); } }) } },
    ],
    TestBed.inject(EnvironmentInjector),
  );
  return { service: injector.get(InviteConnectService), asked, toasts, close: () => injector.destroy() };
}

describe('InviteConnectService', () => {
  const users: TestUser[] = [];
  // splice(0) empties the shared array while handing back its users, so a later case does not
  // close them a second time.
  afterEach(() => users.splice(0).forEach((u) => u.close()));

  it.each([
    ['one\'s own code', 'confirm', 'self', 'refused', [], 'This is your own friend code.'],
    ['a code the user declines', 'cancel', 'other', 'cancelled', ['Connect with Ivy Inviter?'], undefined],
    ['a code the user accepts', 'confirm', 'other', 'connected', ['Connect with Ivy Inviter?'], 'You are now connected'],
  ] as const)('%s', async (_case, answer, whose, outcome, asked, toast) => {
    const me = await signUpUser({ firstName: 'Max', lastName: 'Scanner' });
    const other = await signUpUser({ firstName: 'Ivy', lastName: 'Inviter' });
    users.push(me, other);
    const owner = whose === 'self' ? me : other;
    // The code is a real one from its owner, also in the 'self' case, so the refusal there comes
    // from the uid comparison and not from a bad code.
    const code = await owner.get(FriendService).getInviteCode();
    const run = connectAs(me, answer);
    expect(await run.service.connectWithCode(inviteUrl(environment.webAppUrl, { uid: owner.uid, code }))).toBe(outcome);
    // Empty for one's own code: the refusal comes before the question.
    expect(run.asked).toEqual(asked);
    expect(run.toasts).toEqual(toast ? [toast] : []);
    // Read from the scanning user's side of the friendship. Without a connection no status is
    // expected, so declining must leave no pending entry behind.
    const side = await me.get(DOCUMENT_STORE).getDoc<{ status?: string }>(`friendships/${me.uid}/friends/${other.uid}`);
    expect(side?.status).toBe(outcome === 'connected' ? 'approved' : undefined);
    run.close();
  });
});
