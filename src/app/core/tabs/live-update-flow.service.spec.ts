/*
 * Drives LiveUpdateFlow against a fake update server and a recording overlay: a test sets what the
 * server answers, runs the flow, then reads counters and texts. The localStorage key "isFirstRun"
 * decides whether a check happens at all, so it is cleared around each test, and tests that need a
 * later start set it first.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { throwError } from 'rxjs';
import { SyncStatus } from '../../native/live-update.model';
import { LiveUpdateService } from '../../native/live-update.service';
import { FakeLiveUpdateService } from '../../native/testing/live-update.service.fake';
import { flushPromises } from '../../services/testing/flush-promises';
import { LiveUpdateFlow } from './live-update-flow.service';

/** The flow over a fake update server, recording what its overlay shows. */
function setUp() {
  const server = new FakeLiveUpdateService();
  const overlay = { created: [] as unknown[], messages: [] as string[], presented: 0, dismissed: 0 };
  // A fresh TestBed gives each call its own flow, server and overlay, so counts start from
  // nothing.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      LiveUpdateFlow,
      { provide: LiveUpdateService, useValue: server },
      {
        provide: LoadingController,
        useValue: {
          create: async (opts: unknown) => {
            overlay.created.push(opts);
            return {
              // The flow assigns this property rather than calling a method, so a setter is enough
              // to keep the texts in order.
              set message(m: string) { overlay.messages.push(m); },
              present: async () => { overlay.presented++; },
              dismiss: async () => { overlay.dismissed++; return true; },
            };
          },
        },
      },
    ],
  });
  return { flow: TestBed.inject(LiveUpdateFlow), server, overlay };
}

describe('LiveUpdateFlow', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  it('checks nothing on the very first start; later starts confirm the content and report a fresh install', async () => {
    const { flow, server } = setUp();
    expect(await flow.checkForUpdates()).toBe(false);
    expect(localStorage.getItem('isFirstRun')).toBe('true');
    expect(server.checks).toBe(0);

    // The first call left its mark, so this one checks and confirms the content. Only the third,
    // with isFirstRun set on the current package, returns true.
    expect(await flow.checkForUpdates()).toBe(false);
    server.current = { version: '3.0.4008', isFirstRun: true };
    expect(await flow.checkForUpdates()).toBe(true);
    expect([server.checks, server.readyCalls, server.syncs.length]).toEqual([2, 2, 0]);
  });

  it('an available update syncs with the dialog texts, immediately, and shows the download in megabytes', async () => {
    localStorage.setItem('isFirstRun', 'true');
    const { flow, server, overlay } = setUp();
    server.update = { version: '3.0.5000', isMandatory: false };
    // 1,250,000 bytes divided by 1,000,000 is 1.25, which toFixed(1) turns into "1.3".
    server.progress = [{ receivedBytes: 1_250_000, totalBytes: 4_000_000 }];
    server.syncStatuses = [SyncStatus.CHECKING_FOR_UPDATE, SyncStatus.DOWNLOADING_PACKAGE, SyncStatus.INSTALLING_UPDATE, SyncStatus.UPDATE_INSTALLED];
    expect(await flow.checkForUpdates()).toBe(false);
    // The flow resolves once it has subscribed to the sync, not when the sync ends, so pending
    // overlay work is flushed before reading.
    await flushPromises();
    expect(server.syncs).toEqual([
      {
        updateDialog: {
          updateTitle: 'New App Update',
          optionalUpdateMessage: 'An update is available. Would you like to install it?',
          mandatoryContinueButtonLabel: 'Update',
          appendReleaseDescription: true,
          descriptionPrefix: '\n\nChangelog:\n',
        },
        installMode: 0,
      },
    ]);
    // The update branch returns before the confirmation step.
    expect(server.readyCalls).toBe(0);
    expect(overlay.created).toEqual([{ duration: 60000 }]);
    expect(overlay.messages).toEqual(['Downloaded 1.3Mb of 4.0Mb', 'Downloading update..', 'Installing Update...', 'Update Installed...Restarting']);
    // Four statuses present the overlay once, because the flow keeps the first present() promise.
    // UPDATE_INSTALLED is not a closing status, so nothing dismisses it.
    expect([overlay.presented, overlay.dismissed]).toEqual([1, 0]);
  });

  it.each([
    [[SyncStatus.CHECKING_FOR_UPDATE, SyncStatus.AWAITING_USER_ACTION, SyncStatus.UPDATE_IGNORED], 1],
    [[SyncStatus.DOWNLOADING_PACKAGE, SyncStatus.ERROR], 1],
    [[SyncStatus.UP_TO_DATE], 1],
    [[SyncStatus.CHECKING_FOR_UPDATE, SyncStatus.IN_PROGRESS], 0],
  ])('statuses %j close the overlay %i time(s)', async (statuses, dismissed) => {
    const { flow, server, overlay } = setUp();
    server.syncStatuses = statuses;
    await flow.syncCodePush();
    await flushPromises();
    // Even when UP_TO_DATE is the first status, the overlay is presented and then dismissed, as
    // the dismissal is chained to the presenting.
    expect([overlay.presented, overlay.dismissed]).toEqual([1, dismissed]);
  });

  it('failures never reach the user: a failed check, confirmation or sync is only logged or ignored', async () => {
    localStorage.setItem('isFirstRun', 'true');
    const { flow, server } = setUp();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    server.checkForUpdate = () => Promise.reject(new Error('offline'));
    expect(await flow.checkForUpdates()).toBe(false);

    server.checkForUpdate = () => Promise.resolve(null);
    // This rejection is swallowed without a log entry, which is why three failures leave only two
    // messages below.
    server.getCurrentPackage = () => Promise.reject(new Error('no bundle info'));
    expect(await flow.checkForUpdates()).toBe(false);

    server.checkForUpdate = () => Promise.resolve({ version: '2', isMandatory: true });
    // The error arrives through the subscription's error callback, so the awaited check still
    // resolves false.
    server.sync = () => throwError(() => new Error('download failed'));
    expect(await flow.checkForUpdates()).toBe(false);
    expect(log.mock.calls.map((c) => c[0])).toEqual(['Checking for an update failed', 'Live update failed']);
    log.mockRestore();
  });
});
