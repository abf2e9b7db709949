/*
 * Plays timelines against the chat controller and compares what shows after each step as one line
 * of text. A row moves the fake clock to its time, may perform one action, and then lists the
 * badge, field, typing line, reports, sent texts, failed uploads, scrolls and notices. These
 * records grow through a timeline and are not reset between rows. At the end the runner destroys
 * the injector and checks that no timer and no chat subscription is left.
 */
import { createEnvironmentInjector, EnvironmentInjector, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import type { Battle, BattleChatMessage, BattlePlayer } from '../../../services/battles/battle.model';
import { BattleService } from '../../../services/battles/battle.service';
import { ImageService } from '../../../services/media/image.service';
import { NoticeService } from '../../../shared/notice/notice.service';
import { BattleChatController } from './battle-chat-controller';

/** How long the fake backend takes to answer a message, and to fail an upload. */
const SEND_MS = 300;
const UPLOAD_MS = 1000;

/**
 * The first word picks the entry in the actions table and the rest is its argument: "show chat"
 * calls show with "chat", and "without me" calls without.
 */
type Action =
  | 'enter' | 'leave' | 'show chat' | 'show workout' | 'send' | 'picture' | 'offline' | 'ann types' | 'without me'
  | `type ${string}` | `arrive ${number}`;
/** [time in ms, what happens then, what shows: badge | field | typing line | reports | sent | failed | scrolls | notices]. */
type Row = [number, Action | null, string];

const player = (uid: string, fullName: string, extra: Partial<BattlePlayer> = {}): BattlePlayer => ({ uid, fullName, status: 'live', ...extra });
const battleOf = (players: BattlePlayer[]): Battle => ({ uid: 'b1', workoutUid: 'w1', players, playersList: players.map((p) => p.uid) });

/**
 * Rows must be in rising order of time, as the clock cannot go back; two rows may share a moment
 * and then run in the order written.
 */
async function run(timeline: Row[]): Promise<void> {
  // Starts the clock at 0, so a row's time equals Date.now(). Just these timer functions and the
  // date are faked; promise callbacks still run by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: 0 });
  // The outcome is worked out when the delay is over, not when the call is made, so going offline
  // in between fails a message already on its way. The catch turns a throw into a rejection;
  // without it the error would escape from the timer and the promise would stay pending.
  const later = <T>(ms: number, outcome: () => T) => new Promise<T>((resolve, reject) => setTimeout(() => { try { resolve(outcome()); } catch (e) { reject(e); } }, ms));
  const offlineError = () => { throw new Error('offline'); };
  let offline = false;
  let ids = 0;
  const sent: string[] = [];
  const reports: string[] = [];
  const notices: string[] = [];
  let scrolls = 0;
  // Keeps its latest list and replays it to a new subscriber. That is how a controller that left
  // and entered again gets messages sent in the meantime.
  const chat$ = new BehaviorSubject<BattleChatMessage[]>([]);
  const battleService = {
    // Hands out the subject itself, so the check on observed at the end sees the controller's own
    // subscription.
    getBattleMessages: () => chat$,
    updatePlayerStatus: (status: string) => (reports.push(status), Promise.resolve()),
    // Records a message on success alone, by its text or, for a picture, by its content type. Ids
    // count up as m1, m2 and so on, also only for accepted messages.
    sendBattleMessage: (_b: string, m: { text?: string; contentType?: string }) =>
      later(SEND_MS, () => (offline ? offlineError() : (sent.push(m.text ?? m.contentType ?? ''), `m${++ids}`))),
    uploadMediaToChat: () => later(UPLOAD_MS, offlineError),
  };
  const view = signal<'workout' | 'chat'>('workout');
  // The page's clock, moved on every second as its refresh tick does.
  const clock = signal(Date.now());
  // Started at 0, so the clock signal moves on whole seconds, whatever the time of the row being
  // checked.
  const tick = setInterval(() => clock.set(Date.now()), 1000);
  // Shared with the controller: the actions below change it as a new battle value would.
  const battle = signal<Battle | undefined>(battleOf([player('me', 'Mo Ray'), player('ann', 'Ann Lee')]));
  const injector = createEnvironmentInjector(
    [
      { provide: BattleService, useValue: battleService },
      { provide: ImageService, useValue: { showImageUploadOptions: async () => '/cache/p.png', toDataURL: async () => 'data:image/png;base64,AAAA' } },
      { provide: NoticeService, useValue: { show: async (message: string) => void notices.push(message) } },
    ],
    TestBed.inject(EnvironmentInjector),
  );
  // Built inside the injector's context so that the controller gets the stubs and ends with the
  // injector. The clock signal can be passed as it is, since reading a signal is a plain function
  // call.
  const chat = runInInjectionContext(
    injector,
    () => new BattleChatController({ battleUid: () => 'b1', battle, me: () => 'me', chatShown: () => view() === 'chat', scrollToBottom: () => scrolls++, now: clock }),
  );
  const actions: Record<string, (arg: string) => unknown> = {
    enter: () => chat.enter(),
    leave: () => chat.leave(),
    // Going to the chat calls shown alone, without the forced "live" the page adds, so the reports
    // column stays empty there. The view is set first because the controller asks whether the chat
    // is on show.
    show: (which) => (view.set(which as 'chat' | 'workout'), which === 'chat' ? chat.shown() : chat.reportStatus('live')),
    send: () => chat.send(),
    // Not awaited, so the following rows can look at the picture while its message and upload are
    // under way.
    picture: () => void chat.sendPicture(),
    offline: () => (offline = true),
    // Builds a new battle and a new player record, so the signal notifies its readers. The report
    // carries the current fake time in seconds: 0.9 at 900 ms.
    ann: () => battle.update((b) => b && { ...b, players: b.players.map((p) => (p.uid === 'ann' ? { ...p, status: 'typing' as const, lastUpdated: { seconds: Date.now() / 1000, nanoseconds: 0 } as never } : p)) }),
    without: () => battle.set(battleOf([player('ann', 'Ann Lee')])),
    type: (text) => chat.onMessageInput(text),
    // The number is the length of the whole list, not of what is new: "arrive 3" after "arrive 2"
    // adds one message.
    arrive: (n) => chat$.next(Array.from({ length: Number(n) }, (_, i) => ({ text: `t${i}`, owner: 'ann' }))),
  };
  const list = (items: Iterable<string>) => [...items].join(',') || '-';
  const shown = () =>
    [
      `badge ${chat.newChatMessages()}`,
      `"${chat.message()}"`,
      chat.playersTyping() || 'nobody typing',
      `reported ${list(reports)}`,
      `sent ${list(sent)}`,
      `failed ${list(chat.failedUploads())}`,
      `${scrolls} scrolls`,
      `notices ${list(notices)}`,
    ].join(' | ');
  for (const [ms, action, expected] of timeline) {
    // Timers due up to the row's time fire before its action, so a row without an action shows
    // what time alone has done.
    await vi.advanceTimersByTimeAsync(ms - Date.now());
    if (action) {
      // Splitting and joining on single spaces keeps the argument as typed: "type" followed by
      // four spaces types three.
      const [name, ...rest] = action.split(' ');
      actions[name](rest.join(' '));
      // Moves no time but lets promise callbacks that are ready run, so the row shows the action's
      // immediate effects.
      await vi.advanceTimersByTimeAsync(0);
    }
    // The time stands on both sides so that a failed comparison names its row.
    expect(`${ms} ${shown()}`).toBe(`${ms} ${expected}`);
  }
  // The test's own interval has to go first, or it would be counted among the timers left over.
  clearInterval(tick);
  injector.destroy();
  // A scroll still waiting, and the list it follows, end with the page.
  expect(vi.getTimerCount()).toBe(0);
  expect(chat$.observed).toBe(false);
}

describe('BattleChatController', () => {
  afterEach(() => vi.useRealTimers());

  // Lists get their own scroll 500 ms later: those at 1000 and 1200 scroll at 1500 and 1700. The
  // three scrolls between 2100 and 2600 come from the list at 1700, the showing of the chat at
  // 2000 and the list at 2100. Leaving at 3100 does not stop the scroll due at 3500, which is the
  // seventh. A list as long as the last one leaves the badge alone, and on return 7 messages
  // against the 5 seen before add 2.
  it('counts what arrives off the chat, clears the badge when shown, and scrolls half a second after each list', () =>
    run([
      [0, 'enter', 'badge 0 | "" | nobody typing | reported - | sent - | failed - | 0 scrolls | notices -'],
      [500, null, 'badge 0 | "" | nobody typing | reported - | sent - | failed - | 1 scrolls | notices -'],
      [1000, 'arrive 2', 'badge 2 | "" | nobody typing | reported - | sent - | failed - | 1 scrolls | notices -'],
      [1200, 'arrive 3', 'badge 3 | "" | nobody typing | reported - | sent - | failed - | 1 scrolls | notices -'],
      [1500, null, 'badge 3 | "" | nobody typing | reported - | sent - | failed - | 2 scrolls | notices -'],
      [1700, 'arrive 3', 'badge 3 | "" | nobody typing | reported - | sent - | failed - | 3 scrolls | notices -'],
      [2000, 'show chat', 'badge 0 | "" | nobody typing | reported - | sent - | failed - | 3 scrolls | notices -'],
      [2100, 'arrive 4', 'badge 0 | "" | nobody typing | reported - | sent - | failed - | 3 scrolls | notices -'],
      [2600, null, 'badge 0 | "" | nobody typing | reported - | sent - | failed - | 6 scrolls | notices -'],
      [3000, 'show workout', 'badge 0 | "" | nobody typing | reported - | sent - | failed - | 6 scrolls | notices -'],
      [3000, 'arrive 5', 'badge 1 | "" | nobody typing | reported - | sent - | failed - | 6 scrolls | notices -'],
      [3100, 'leave', 'badge 1 | "" | nobody typing | reported - | sent - | failed - | 6 scrolls | notices -'],
      [3200, 'arrive 7', 'badge 1 | "" | nobody typing | reported - | sent - | failed - | 6 scrolls | notices -'],
      // Back on the page the list comes afresh: the two it missed count.
      [4000, 'enter', 'badge 3 | "" | nobody typing | reported - | sent - | failed - | 7 scrolls | notices -'],
      [4200, 'arrive 8', 'badge 4 | "" | nobody typing | reported - | sent - | failed - | 7 scrolls | notices -'],
    ]));

  // Blanks count as letters for the typing report but not as a message, so sending three spaces
  // reports "live", sends nothing and leaves the field as it was. "see you" fails 300 ms after
  // sending and returns to the empty field. Its return does not report typing, so sending it again
  // at 2000 adds no report: the user is still live.
  it('reports typing past two letters and live again on sending, once per change; a text that failed comes back', () =>
    run([
      [0, 'enter', 'badge 0 | "" | nobody typing | reported - | sent - | failed - | 0 scrolls | notices -'],
      [100, 'type hi', 'badge 0 | "hi" | nobody typing | reported - | sent - | failed - | 0 scrolls | notices -'],
      [200, 'type hi!', 'badge 0 | "hi!" | nobody typing | reported typing | sent - | failed - | 0 scrolls | notices -'],
      [300, 'type hi!!', 'badge 0 | "hi!!" | nobody typing | reported typing | sent - | failed - | 0 scrolls | notices -'],
      [400, 'send', 'badge 0 | "" | nobody typing | reported typing,live | sent - | failed - | 0 scrolls | notices -'],
      [700, null, 'badge 0 | "" | nobody typing | reported typing,live | sent hi!! | failed - | 1 scrolls | notices -'],
      [800, 'type    ', 'badge 0 | "   " | nobody typing | reported typing,live,typing | sent hi!! | failed - | 1 scrolls | notices -'],
      [800, 'send', 'badge 0 | "   " | nobody typing | reported typing,live,typing,live | sent hi!! | failed - | 1 scrolls | notices -'],
      [900, 'ann types', 'badge 0 | "   " | Ann Lee is typing | reported typing,live,typing,live | sent hi!! | failed - | 1 scrolls | notices -'],
      [1000, 'offline', 'badge 0 | "   " | Ann Lee is typing | reported typing,live,typing,live | sent hi!! | failed - | 1 scrolls | notices -'],
      [1000, 'type see you', 'badge 0 | "see you" | Ann Lee is typing | reported typing,live,typing,live,typing | sent hi!! | failed - | 1 scrolls | notices -'],
      [1000, 'send', 'badge 0 | "" | Ann Lee is typing | reported typing,live,typing,live,typing,live | sent hi!! | failed - | 1 scrolls | notices -'],
      [1300, null, 'badge 0 | "see you" | Ann Lee is typing | reported typing,live,typing,live,typing,live | sent hi!! | failed - | 1 scrolls | notices Your message could not be sent.'],
      [2000, 'send', 'badge 0 | "" | Ann Lee is typing | reported typing,live,typing,live,typing,live | sent hi!! | failed - | 1 scrolls | notices Your message could not be sent.'],
      // Typed meanwhile: the new text stays, the failed one is not put back over it.
      [2100, 'type ok', 'badge 0 | "ok" | Ann Lee is typing | reported typing,live,typing,live,typing,live | sent hi!! | failed - | 1 scrolls | notices Your message could not be sent.'],
      [2300, null, 'badge 0 | "ok" | Ann Lee is typing | reported typing,live,typing,live,typing,live | sent hi!! | failed - | 1 scrolls | notices Your message could not be sent.,Your message could not be sent.'],
      // A user who is not among the players reports nothing.
      [3000, 'without me', 'badge 0 | "ok" | nobody typing | reported typing,live,typing,live,typing,live | sent hi!! | failed - | 1 scrolls | notices Your message could not be sent.,Your message could not be sent.'],
      [3000, 'type still here', 'badge 0 | "still here" | nobody typing | reported typing,live,typing,live,typing,live | sent hi!! | failed - | 1 scrolls | notices Your message could not be sent.,Your message could not be sent.'],
    ]));

  // The placeholder sent at 100 is accepted at 400 and gets the id m1; its upload fails 1000 ms
  // later, so 1399 still shows no failure and 1400 does. The second picture fails as a message at
  // 2300, so no second id joins the failed uploads.
  it('a picture shows as a placeholder first, and as not uploaded once its upload fails', () =>
    run([
      [0, 'enter', 'badge 0 | "" | nobody typing | reported - | sent - | failed - | 0 scrolls | notices -'],
      [100, 'picture', 'badge 0 | "" | nobody typing | reported - | sent - | failed - | 0 scrolls | notices -'],
      [400, null, 'badge 0 | "" | nobody typing | reported - | sent placeholder | failed - | 0 scrolls | notices -'],
      [1399, null, 'badge 0 | "" | nobody typing | reported - | sent placeholder | failed - | 1 scrolls | notices -'],
      [1400, null, 'badge 0 | "" | nobody typing | reported - | sent placeholder | failed m1 | 1 scrolls | notices The picture could not be uploaded.'],
      [2000, 'offline', 'badge 0 | "" | nobody typing | reported - | sent placeholder | failed m1 | 1 scrolls | notices The picture could not be uploaded.'],
      [2000, 'picture', 'badge 0 | "" | nobody typing | reported - | sent placeholder | failed m1 | 1 scrolls | notices The picture could not be uploaded.'],
      [2300, null, 'badge 0 | "" | nobody typing | reported - | sent placeholder | failed m1 | 1 scrolls | notices The picture could not be uploaded.,The picture could not be sent.'],
      // Left with a scroll still to come: it ends with the page.
      [2400, 'arrive 1', 'badge 1 | "" | nobody typing | reported - | sent placeholder | failed m1 | 1 scrolls | notices The picture could not be uploaded.,The picture could not be sent.'],
    ]));

  // Ann's report is made at 900. At 60,899 the clock last moved at 60,000, which makes the report
  // 59,100 ms old. It is a minute old at 60,900, but the line waits for the tick at 61,000, when
  // the age reads 60,100.
  it('lets a typing line go once the typist\'s report is a minute old, looked at every second', () =>
    run([
      [0, 'enter', 'badge 0 | "" | nobody typing | reported - | sent - | failed - | 0 scrolls | notices -'],
      [900, 'ann types', 'badge 0 | "" | Ann Lee is typing | reported - | sent - | failed - | 1 scrolls | notices -'],
      [60_899, null, 'badge 0 | "" | Ann Lee is typing | reported - | sent - | failed - | 1 scrolls | notices -'],
      // No new value of the battle comes: the next look of the clock lets the line go.
      [61_000, null, 'badge 0 | "" | nobody typing | reported - | sent - | failed - | 1 scrolls | notices -'],
    ]));
});
