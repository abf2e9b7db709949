/*
 * Drives the connect sheet's scan button with a fake scanner and a connection whose outcome is set
 * beforehand. The page is built as a plain object inside an injector, without a template or
 * lifecycle hooks, so no link is made and no QR code drawn. What the page passes on, closes with
 * and navigates to is collected in arrays that the cases compare.
 */
import { createEnvironmentInjector, ElementRef, EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { BarcodeScannerService } from '../../native/barcode-scanner.service';
import { FakeBarcodeScannerService } from '../../native/testing/barcode-scanner.service.fake';
import { AuthService } from '../../services/auth/auth.service';
import { UserService } from '../../services/users/user.service';
import { NoticeService } from '../../shared/notice/notice.service';
import { InviteLinkService } from '../friends/invite-link.service';
import { InviteConnectService, InviteOutcome } from './invite-connect.service';
import { QrFriendPage } from './qr-friend.page';

/** The connect sheet on a phone whose scanner reads `scans`, with the connection answering `outcome`. */
function sheet(scans: string[], outcome: InviteOutcome, available = true) {
  const scanner = new FakeBarcodeScannerService();
  scanner.available = available;
  // Texts for the scanner to read, in order; an empty list stands for a scan that fails.
  scanner.queued.push(...scans);
  const connected: string[] = [];
  const dismissed: unknown[] = [];
  const navigations: string[] = [];
  // The page decides how to close by looking for an ion-modal around its host element. With this
  // parent it dismisses the sheet; without it, it would navigate to the friends tab instead.
  const modal = document.createElement('ion-modal');
  const host = modal.appendChild(document.createElement('app-qr-friend'));
  const injector = createEnvironmentInjector(
    [
      NoticeService,
      { provide: BarcodeScannerService, useValue: scanner },
      { provide: InviteConnectService, useValue: { connectWithCode: async (text: string) => { connected.push(text); return outcome; } } },
      { provide: InviteLinkService, useValue: {} },
      { provide: AuthService, useValue: {} },
      { provide: UserService, useValue: {} },
      { provide: ElementRef, useValue: new ElementRef(host) },
      { provide: ModalController, useValue: { dismiss: async (v: unknown) => { dismissed.push(v); return true; } } },
      { provide: ToastController, useValue: { create: async () => ({ present: async () => undefined }) } },
      { provide: Router, useValue: { navigateByUrl: async (url: string) => { navigations.push(url); return true; } } },
    ],
    TestBed.inject(EnvironmentInjector),
  );
  // The page calls inject() in its field initialisers, which works only inside an injection
  // context.
  const page = runInInjectionContext(injector, () => new QrFriendPage());
  return { page, scanner, connected, dismissed, navigations, close: () => injector.destroy() };
}

describe('QrFriendPage "Scan Friend"', () => {
  // The last two rows set the outcome to 'connected' but expect no call and no dismissal: without
  // a scanned text the connection must not be tried, whatever it would answer.
  it.each([
    ['a code that connects closes the sheet', ['https://kestrova.example/connect/u1/c0de'], 'connected', ['https://kestrova.example/connect/u1/c0de'], ['connected']],
    ['a refused code leaves it open', ['https://kestrova.example/connect/u1/bad'], 'refused', ['https://kestrova.example/connect/u1/bad'], []],
    ['a closed scanner does nothing', [''], 'connected', [], []],
    ['a failed scan does nothing', [], 'connected', [], []],
  ] as const)('%s', async (_case, scans, outcome, connected, dismissed) => {
    // Spread into a new array because 'as const' makes the row's tuple readonly.
    const run = sheet([...scans], outcome);
    await run.page.scanFriend();
    expect(run.connected).toEqual(connected);
    // The sheet closes with the value 'connected', which tells its opener that a friend was added.
    expect(run.dismissed).toEqual(dismissed);
    run.close();
  });

  // The outcome is again 'connected', so a wrongly started scan could not pass for a refusal.
  it('without a scanner of the phone (a browser) it closes and opens the scanner page', async () => {
    const run = sheet([], 'connected', false);
    await run.page.scanFriend();
    expect(run.scanner.scans).toBe(0);
    // One dismissal without a value: the sheet is closed before the scanner page opens, but
    // reports no connection.
    expect(run.dismissed).toEqual([undefined]);
    expect(run.navigations).toEqual(['/qr-scanner']);
    run.close();
  });
});
