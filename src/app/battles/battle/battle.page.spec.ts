/*
 * Tests the battle page as a plain class, without rendering its template. The setup function
 * builds it over stubbed services, runs its entry hooks and hands back the two subjects through
 * which a test pushes battles and chat lists, together with the recorded calls and toast texts.
 * Tests act on the page or its chat controller and then read those records. The clock is faked
 * before a page is built, and the page has to be closed again so that its refresh interval stops.
 */
import { createEnvironmentInjector, ElementRef, EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject, of, Subject } from 'rxjs';
import { FriendPicker } from '../../shared/dialogs/friend-picker';
import { LogDialog } from '../../shared/dialogs/log-dialog';
import { AuthService } from '../../services/auth/auth.service';
import type { Battle, BattleChatMessage } from '../../services/battles/battle.model';
import { BattleService } from '../../services/battles/battle.service';
import { ImageService } from '../../services/media/image.service';
import { NotificationService } from '../../services/notifications/notification.service';
import { flushPromises } from '../../services/testing/flush-promises';
import { WorkoutService } from '../../services/workouts/workout.service';
import { NoticeService } from '../../shared/notice/notice.service';
import { BattlePage } from './battle.page';
import { BattleSharing } from './battle-sharing.service';

/**
 * June 1, since months count from zero here. The faked clock starts at this moment, so ages made
 * by secondsAgo are exact on entry.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const secondsAgo = (s: number) => ({ seconds: (NOW - s * 1000) / 1000, nanoseconds: 0 });

/**
 * The signed-in user "me" owns this battle and plays in it against Ann. The extra fields replace
 * whole top-level values, so a test that changes the players has to pass a matching playersList as
 * well.
 */
function battleOf(extra: Partial<Battle> = {}): Battle {
  return {
    workoutUid: 'w1', workoutName: 'Row 2k', workoutType: 'timed', owner: 'me', status: 'in_progress', workout: { uid: 'w1', name: 'Row 2k', type: 'timed' },
    players: [
      { uid: 'me', fullName: 'Me Myself', status: 'live' },
      { uid: 'ann', fullName: 'Ann Lee', status: 'live', lastUpdated: secondsAgo(118) as never },
    ],
    playersList: ['me', 'ann'],
    ...extra,
  };
}

/** The page over stubbed services whose calls are recorded; the chat and the battle are pushed by the test. */
function setUp(service: Partial<Record<keyof BattleService, unknown>> = {}, address: { url: string; query?: Record<string, string>; segment?: string } = { url: '/battle/b1' }) {
  // Holds a value from the start, so the page has its battle as soon as it enters; the chat
  // subject below stays silent until a test pushes a list.
  const battle$ = new BehaviorSubject<Battle | undefined>(battleOf());
  const chat$ = new Subject<BattleChatMessage[]>();
  const calls: unknown[][] = [];
  const toasts: string[] = [];
  // Logs the name and arguments and resolves. A sent message resolves to an id, because the
  // picture upload that follows needs one.
  const record = (name: string) => (...args: unknown[]) => {
    calls.push([name, ...args]);
    return Promise.resolve(name === 'sendBattleMessage' ? 'msg1' : undefined);
  };
  // The overrides are spread last and replace the recording stubs, so an override has to push to
  // calls itself if its test counts them.
  const battleService = {
    getBattle: () => battle$,
    getBattleMessages: () => chat$,
    updatePlayerStatus: record('updatePlayerStatus'),
    sendBattleMessage: record('sendBattleMessage'),
    sendNudge: record('sendNudge'),
    uploadMediaToChat: record('uploadMediaToChat'),
    putBattle: record('putBattle'),
    ...service,
  };
  // A child of the test bed's injector, so these stubs win over root services. NoticeService is
  // the real one over a stubbed toast controller, which is how notices end up in toasts.
  const injector = createEnvironmentInjector(
    [
      NoticeService,
      { provide: BattleService, useValue: battleService },
      { provide: WorkoutService, useValue: { getWorkout: () => of({ uid: 'w1' }) } },
      { provide: NotificationService, useValue: { setNotificationToRead: (link: string) => (calls.push(['read', link]), Promise.resolve()) } },
      { provide: AuthService, useValue: { currentUserId: 'me' } },
      { provide: ImageService, useValue: { showImageUploadOptions: () => Promise.resolve('/cache/p.png'), toDataURL: () => Promise.resolve('data:image/png;base64,AAAA') } },
      { provide: BattleSharing, useValue: {} },
      { provide: LogDialog, useValue: {} },
      { provide: FriendPicker, useValue: {} },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ uid: 'b1', ...(address.segment ? { segment: address.segment } : {}) }), queryParamMap: convertToParamMap(address.query ?? {}) } } },
      { provide: Router, useValue: { url: address.url } },
      { provide: ModalController, useValue: {} },
      { provide: ToastController, useValue: { create: (o: { message: string }) => Promise.resolve({ present: () => (toasts.push(o.message), Promise.resolve()) }) } },
      { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
      { provide: Platform, useValue: { is: () => false } },
    ],
    TestBed.inject(EnvironmentInjector),
  );
  // The page's fields call inject while it is constructed, which needs an injection context.
  // ngOnInit must come before the entry hook: it sets the uid that the battle feed and the read
  // marks use.
  const page = runInInjectionContext(injector, () => new BattlePage());
  page.ngOnInit();
  page.ionViewWillEnter();
  const statusReports = () => calls.filter((c) => c[0] === 'updatePlayerStatus').map((c) => c[1]);
  return { page, battle$, chat$, calls, toasts, statusReports, close: () => (page.ngOnDestroy(), injector.destroy()) };
}

describe('BattlePage', () => {
  // The fake timers have to be in place before the page starts its refresh interval, or advancing
  // the time would not move it.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // Ann's report is 118,000 ms old on entry. One tick makes it 119,000, still under the 120,000
  // limit; two more make it 121,000 and the style goes. No new battle value arrives, so the change
  // comes from the page's own clock signal.
  it('keeps the live ring while the last report is under 120 s old, and drops it at the next refresh after', () => {
    const { page, close } = setUp();
    const ann = () => page.battle()!.players[1];
    vi.advanceTimersByTime(1000); // 119 s
    expect(page.getPlayerStatusStyle(ann())).toBe('player-live');
    vi.advanceTimersByTime(2000); // 121 s
    expect(page.getPlayerStatusStyle(ann())).toBe('');
    close();
  });

  it('reports typing and live only when the status changes, and never for a user who is not a player', () => {
    const { page, battle$, statusReports, close } = setUp();
    // The user starts out as live, so "h" and "hi" report nothing. The third letter brings
    // "typing", the fourth repeats nothing, and going back to two letters brings "live" once.
    for (const text of ['h', 'hi', 'hi!', 'hi!!', 'hi', 'h']) page.chat.onMessageInput(text);
    expect(statusReports()).toEqual(['typing', 'live']);
    page.chat.onMessageInput('hey you');
    page.sendMessage();
    expect(statusReports()).toEqual(['typing', 'live', 'typing', 'live']);
    // The user is now missing from the players, so a text long enough for "typing" leaves the
    // count at four.
    battle$.next(battleOf({ players: [{ uid: 'ann', status: 'live' }], playersList: ['ann'] }));
    page.chat.onMessageInput('still here');
    expect(statusReports()).toHaveLength(4);
    close();
  });

  // The page copies the battle only at its top level, so its players array is at first the very
  // one the service delivered. The status change therefore has to go into a new player record;
  // writing in place would alter the service's value too.
  it('shows the user typing on its own copy and leaves the live battle\'s record as it came', () => {
    const { page, battle$, statusReports, close } = setUp();
    const live = battleOf();
    battle$.next(live);
    page.chat.onMessageInput('hey you');
    expect(statusReports()).toEqual(['typing']);
    expect(page.battle()!.players[0].status).toBe('typing');
    expect(live.players[0].status).toBe('live');
    close();
  });

  it('counts messages that arrive while another view is shown, and clears the badge when the chat is shown', () => {
    const { page, chat$, calls, close } = setUp();
    const msg = (text: string): BattleChatMessage => ({ text, owner: 'ann' });
    // The empty list is the baseline. The next two lists hold two and then three messages in full,
    // so the badge reads 3 and not 5.
    chat$.next([]);
    chat$.next([msg('a'), msg('b')]);
    chat$.next([msg('a'), msg('b'), msg('c')]);
    expect(page.chat.newChatMessages()).toBe(3);
    page.segmentChanged('chat');
    expect(page.chat.newChatMessages()).toBe(0);
    chat$.next([msg('a'), msg('b'), msg('c'), msg('d')]);
    expect(page.chat.newChatMessages()).toBe(0);
    // Compared as sets because the same links are marked again with each new value. The workout
    // link is there since that is the view a page opens with.
    expect(new Set(calls.filter((c) => c[0] === 'read').map((c) => c[1]))).toEqual(new Set(['/battle/b1', '/battle/b1/workout', '/battle/b1/chat']));
    close();
  });

  it('marks the battle and the view on show read on entry, on every view and on every value while open', () => {
    const { page, battle$, chat$, calls, close } = setUp({}, { url: '/battle/b1?segment=results', query: { segment: 'results' } });
    // Returns the links marked since the last look and empties the record, so each step below sees
    // its own marks. The array is cleared in place because the stubs keep pushing to that same
    // one.
    const marks = () => {
      const links = calls.filter((c) => c[0] === 'read').map((c) => c[1]);
      calls.length = 0;
      return new Set(links);
    };
    // The address with its query is marked on entry alone; later values mark the battle and the
    // view on show. The query's segment has already chosen the results view, as the route has no
    // segment of its own.
    expect(marks()).toEqual(new Set(['/battle/b1?segment=results', '/battle/b1', '/battle/b1/results']));
    battle$.next(battleOf({ status: 'complete' }));
    expect(marks()).toEqual(new Set(['/battle/b1', '/battle/b1/results']));
    page.segmentChanged('chat');
    expect(marks()).toEqual(new Set(['/battle/b1', '/battle/b1/chat']));
    chat$.next([{ text: 'gg', owner: 'ann' }]);
    expect(marks()).toEqual(new Set(['/battle/b1', '/battle/b1/chat']));
    close();
  });

  // The first "live" is sent when the battle arrives, the second when the chat is shown again.
  // Both are forced, since the user's status is live already; the unforced report on going to the
  // workout view adds nothing.
  it('tells the backend the user is in the chat each time it is shown, also when entered by its address', () => {
    const { page, statusReports, close } = setUp({}, { url: '/battle/b1/chat', segment: 'chat' });
    page.segmentChanged('workout');
    page.segmentChanged('chat');
    expect(statusReports()).toEqual(['live', 'live']);
    close();
  });

  // The confirmation follows the awaited call, so a rejection ends in the failure notice alone.
  // The error's code makes no difference to the text.
  it('says "Nudge Sent" only when the nudge went out', async () => {
    const refused = Object.assign(new Error('decided'), { code: 'invalid-argument' });
    const ok = setUp();
    await ok.page.sendNudge('ann');
    expect(ok.toasts).toEqual(['Nudge Sent']);
    ok.close();
    const no = setUp({ sendNudge: () => Promise.reject(refused) });
    await no.page.sendNudge('ann');
    expect(no.toasts).toEqual(['The nudge could not be sent.']);
    no.close();
  });

  it('sends no empty message, gives a failed text back, and marks a picture whose upload failed', async () => {
    // A thenable that creates its rejection only when someone waits on it. A promise rejected
    // here, long before the upload starts, would count as an unhandled rejection.
    const failedUpload = { then: (_: unknown, fail: (e: unknown) => unknown) => Promise.reject(new Error('offline')).then(undefined, fail) };
    const { page, calls, toasts, close } = setUp({
      // Fails messages that carry text and accepts those without, so one stub covers both the lost
      // text and the picture's placeholder.
      sendBattleMessage: (_b: string, m: { text?: string }) => {
        calls.push(['sendBattleMessage', m]);
        return m.text ? Promise.reject(new Error('offline')) : Promise.resolve('msg1');
      },
      uploadMediaToChat: (...args: unknown[]) => (calls.push(['uploadMediaToChat', ...args]), failedUpload),
    });
    page.chat.onMessageInput('   ');
    page.sendMessage();
    expect(calls.filter((c) => c[0] === 'sendBattleMessage')).toEqual([]);
    page.chat.onMessageInput('hello');
    page.sendMessage();
    await flushPromises();
    expect(page.chat.message()).toBe('hello');
    await page.chat.sendPicture();
    // The upload is named by battle and message id joined, while the failed mark below uses the
    // message id alone.
    expect(calls.filter((c) => c[0] === 'uploadMediaToChat').map((c) => c[1])).toEqual(['b1_msg1']);
    expect(page.chat.failedUploads().has('msg1')).toBe(true);
    expect(toasts).toEqual(['Your message could not be sent.', 'The picture could not be uploaded.']);
    close();
  });

  // The upload is tied to the id of the sent placeholder. Without that id there is nothing to
  // attach a picture to, and the user gets the notice about sending, not the one about uploading.
  it('uploads nothing when the picture\'s placeholder could not be sent', async () => {
    const { page, calls, toasts, close } = setUp({ sendBattleMessage: () => Promise.reject(new Error('denied')) });
    await page.chat.sendPicture();
    expect(calls.filter((c) => c[0] === 'uploadMediaToChat')).toEqual([]);
    expect(toasts).toEqual(['The picture could not be sent.']);
    close();
  });

  // Ann is found among the players and the method returns before it writes. Bo is appended, and
  // playersList is rebuilt from the players so the two stay in step. The uid b1 in the written
  // battle comes from the page, since battleOf sets none.
  it('adds a new friend as the owner and writes nothing for a player already in the battle', async () => {
    const { page, calls, toasts, close } = setUp();
    await page.addPlayer({ uid: 'ann', fullName: 'Ann Lee', status: 'approved' });
    expect(calls.filter((c) => c[0] === 'putBattle')).toEqual([]);
    await page.addPlayer({ uid: 'bo', fullName: 'Bo Kim', status: 'approved' });
    const written = calls.filter((c) => c[0] === 'putBattle').map((c) => c[1] as Battle);
    expect(written.map((b) => [b.uid, b.playersList])).toEqual([['b1', ['me', 'ann', 'bo']]]);
    expect(page.canAddPlayer()).toBe(true);
    expect(toasts).toEqual([]);
    close();
    const refused = setUp({ putBattle: () => Promise.reject(new Error('denied')) });
    await refused.page.addPlayer({ uid: 'bo', fullName: 'Bo Kim', status: 'approved' });
    expect(refused.toasts).toEqual(['Bo Kim could not be added. Please try again.']);
    refused.close();
  });

  // An undefined value clears a battle that was already on show, so the page holds no stale copy
  // next to the not available state.
  it('shows a battle it may not read as not available', () => {
    const { page, battle$, close } = setUp();
    battle$.next(undefined);
    expect(page.notAvailable()).toBe(true);
    expect(page.battle()).toBeUndefined();
    close();
  });
});
