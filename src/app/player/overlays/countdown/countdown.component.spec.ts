/*
 * Drives the countdown overlay through its rendered text, its buttons and its stored length, on a
 * fake clock that starts at 0. The setup collects audio cues and outputs in one list, each stamped
 * with the time it happened, so a single comparison covers order, timing and the absence of
 * extras. A hand-closed alert takes the editor's place, which lets a test hold it open while time
 * passes. The last suite uses the real alert and real timers to check that the typed value arrives
 * in the form the component reads.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions } from '@ionic/angular';
import { AudioService } from '../../../services/media/audio.service';
import { PlayerTimersModule } from '../../timers/player-timers.module';
import { COUNTDOWN_STORAGE_KEY } from './countdown-length';
import { CountdownComponent } from './countdown.component';

/** An alert controller whose alerts the test closes by hand, as the user would. */
function fakeAlerts() {
  const opened: { options: AlertOptions; dismissed: boolean; close(role?: string, typed?: string): void }[] = [];
  const create = async (options: AlertOptions) => {
    // The resolver is taken out of the promise so that a test can settle onDidDismiss later,
    // through close or dismiss.
    let resolve!: (result: { role?: string; data?: unknown }) => void;
    const closed = new Promise<{ role?: string; data?: unknown }>((r) => (resolve = r));
    const entry = {
      options,
      dismissed: false,
      // Mirrors the data the component reads, values keyed by the input's name; without a typed
      // text there is no data at all, as after a tap outside.
      close: (role?: string, typed?: string) => resolve({ role, data: typed === undefined ? undefined : { values: { countdownTimerValue: typed } } }),
    };
    opened.push(entry);
    // Called when the component is removed with its editor open. It settles the same promise, so
    // the waiting editCountdown runs on to its end.
    const dismiss = async () => {
      entry.dismissed = true;
      resolve({ role: undefined });
    };
    return { present: async () => undefined, onDidDismiss: () => closed, dismiss };
  };
  return { opened, ctrl: { create } };
}

function setup(stored: string | null, given = 10) {
  // Date is faked along with the timers and starts at 0, so Date.now() gives the milliseconds
  // since setup. Promises stay real, which is why tests with the editor use the async advance.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: 0 });
  localStorage.clear();
  if (stored !== null) localStorage.setItem(COUNTDOWN_STORAGE_KEY, stored);
  const events: string[] = [];
  const alerts = fakeAlerts();
  TestBed.configureTestingModule({
    imports: [PlayerTimersModule],
    providers: [
      { provide: AudioService, useValue: { playAudio: (name: string) => events.push(`${Date.now()} ${name}`) } },
      { provide: AlertController, useValue: alerts.ctrl },
    ],
  });
  const fixture = TestBed.createComponent(CountdownComponent);
  // Set before the first detectChanges, because ngOnInit reads the length once and ignores later
  // changes.
  fixture.componentRef.setInput('countdown', given);
  fixture.detectChanges();
  const overlay = fixture.componentInstance;
  // Subscribing after ngOnInit misses nothing: both outputs wait for a timer or a click. The
  // get-ready cue is already in the list, recorded by the audio fake.
  overlay.onComplete.subscribe(() => events.push(`${Date.now()} onComplete`));
  overlay.onCancel.subscribe(() => events.push(`${Date.now()} onCancel`));
  const el = fixture.nativeElement as HTMLElement;
  const shown = () => {
    fixture.detectChanges();
    // Joins whatever is on screen, so two texts shown together appear as one string, such as 'GET
    // READY! GO!'.
    return Array.from(el.querySelectorAll('.get-ready, .count, .go'), (e) => e.textContent?.trim()).join(' ');
  };
  const button = (cls: string) => el.querySelector(`ion-button.${cls}`) as HTMLElement;
  return { fixture, overlay, events, alerts, shown, button };
}

describe('CountdownComponent', () => {
  afterEach(() => vi.useRealTimers());

  // Each row gives the stored length, the text expected at given times and the full event list.
  // From 10 the ticker starts at 1500, reaches 3 at 8500 and 0 at 11500; the tick after that
  // completes at 12500. From 2.5 the count passes 0.5 to -0.5 at 4500, shows "GO!" and never
  // equals 3, so no cue plays.
  it.each<[string, string | null, [number, string][], string[]]>([
    ['no stored length', null,
      [[0, 'GET READY!'], [1499, 'GET READY!'], [1500, '10'], [2500, '9'], [8500, '3'], [10_500, '1'], [11_500, 'GO!'], [20_000, 'GO!']],
      ['0 get-ready.mp3', '8500 countdown-3-seconds.mp3', '12500 onComplete']],
    ['stored "3": the cue never plays', '3',
      [[1500, '3'], [2500, '2'], [4500, 'GO!']],
      ['0 get-ready.mp3', '5500 onComplete']],
    ['stored "2.5"', '2.5',
      [[1500, '2.5'], [2500, '1.5'], [3500, '0.5'], [4500, 'GO!']],
      ['0 get-ready.mp3', '5500 onComplete']],
    ['stored "abc" falls back to the given length', 'abc',
      [[1500, '10'], [11_500, 'GO!']],
      ['0 get-ready.mp3', '8500 countdown-3-seconds.mp3', '12500 onComplete']],
    ['stored "0": "GO!" already under "GET READY!"', '0',
      [[0, 'GET READY! GO!'], [1500, 'GO!']],
      ['0 get-ready.mp3', '2500 onComplete']],
  ])('%s', (_name, stored, timeline, expected) => {
    const { events, shown } = setup(stored);
    for (const [at, text] of timeline) {
      // Timeline entries are absolute times, so only the difference from the present moment is
      // advanced.
      vi.advanceTimersByTime(at - Date.now());
      expect(`${at} ${shown()}`).toBe(`${at} ${text}`);
    }
    // Runs far past the end, so a ticker left alive would add a second onComplete to the list.
    vi.advanceTimersByTime(30_000);
    expect(events).toEqual(expected);
  });

  it('the editor opened during get-ready holds everything; "Set" 5 restarts from 5 and is kept', async () => {
    const { events, alerts, shown, button } = setup(null);
    await vi.advanceTimersByTimeAsync(500);
    button('edit').click();
    // Well past 1500 ms, when the pending start would have fired had opening the editor not
    // cleared it.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(shown()).toBe('GET READY!');
    expect(events).toEqual(['0 get-ready.mp3']);
    expect(alerts.opened.map((a) => a.options)).toEqual([
      {
        header: 'Countdown Timer',
        message: 'Set countdown timer',
        inputs: [{ name: 'countdownTimerValue', type: 'number', placeholder: 'Enter how many seconds you want the countdown timer to be', value: 10 }],
        buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'Set', role: 'set' }],
      },
    ]);
    alerts.opened[0].close('set', '5');
    // Advancing by zero moves no timer but lets the promise callbacks run, so editCountdown gets
    // past its wait for the alert.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toBe('5');
    expect(localStorage.getItem(COUNTDOWN_STORAGE_KEY)).toBe('5');
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown()).toBe('4');
    await vi.advanceTimersByTimeAsync(30_000);
    // The count restarts at 10500 from 5, without a new get-ready wait: 3 at 12500, 0 at 15500,
    // complete at 16500.
    expect(events).toEqual(['0 get-ready.mp3', '12500 countdown-3-seconds.mp3', '16500 onComplete']);
  });

  // After the editor closes: what shows at once and a second later (one ticker: one step), and what is stored.
  it.each<[string, string, string | undefined, string, string | null]>([
    ['"Cancel" goes back to the given length and keeps the stored one', 'cancel', undefined, '10 9', '5'],
    ['"Set" with a non-number stores nothing and uses the given length', 'set', 'abc', '10 9', '5'],
    ['"Set" with an empty entry stores nothing', 'set', '', '10 9', '5'],
    ['"Set" 2.5 stores it', 'set', '2.5', '2.5 1.5', '2.5'],
    ['a tap outside leaves the count where it stood', 'backdrop', undefined, '3 2', '5'],
  ])('editor: %s', async (_name, role, typed, shownAfter, storedAfter) => {
    const { alerts, shown, button } = setup('5');
    await vi.advanceTimersByTimeAsync(3500); // 5 → 3
    expect(shown()).toBe('3');
    button('edit').click();
    await vi.advanceTimersByTimeAsync(0);
    // A second click while the editor opens adds no second editor.
    button('edit').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(alerts.opened.length).toBe(1);
    // A 'backdrop' role matches neither 'cancel' nor 'set', so the count keeps its 3; the other
    // rows replace it.
    alerts.opened[0].close(role, typed);
    await vi.advanceTimersByTimeAsync(0);
    const atOnce = shown();
    await vi.advanceTimersByTimeAsync(1000);
    expect([`${atOnce} ${shown()}`, localStorage.getItem(COUNTDOWN_STORAGE_KEY)]).toEqual([shownAfter, storedAfter]);
  });

  it('an editor that fails to open leaves the count running', async () => {
    const { overlay, events, shown } = setup('4');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The component already holds this same object, so swapping its method takes effect although
    // the component exists.
    (TestBed.inject(AlertController) as unknown as { create: () => Promise<never> }).create = () => Promise.reject(new Error('no overlay'));
    await vi.advanceTimersByTimeAsync(2500);
    await overlay.editCountdown();
    expect(shown()).toBe('3');
    await vi.advanceTimersByTimeAsync(30_000);
    // The failed opening restarts the ticker at 2500 with 3 on show, so 0 comes at 5500 and
    // completion at 6500.
    expect(events).toEqual(['0 get-ready.mp3', '2500 countdown-3-seconds.mp3', '6500 onComplete']);
  });

  it('"Cancel" on the overlay emits onCancel and nothing ticks after it', async () => {
    const { events, button, shown } = setup(null);
    await vi.advanceTimersByTimeAsync(4000);
    button('cancel').click();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(events).toEqual(['0 get-ready.mp3', '4000 onCancel']);
    // Ticks at 2500 and 3500 brought 10 down to 8; cancelling stops the ticker but leaves the last
    // count on screen.
    expect(shown()).toBe('8');
  });

  it.each([
    ['during get-ready', false],
    ['with the editor open', true],
  ])('removed %s, it never completes nor cues', async (_name, editing) => {
    const { fixture, events, alerts, button } = setup(null);
    await vi.advanceTimersByTimeAsync(1000);
    if (editing) button('edit').click();
    // Lets the editor finish opening before the removal; the component can only dismiss an alert
    // it already holds.
    await vi.advanceTimersByTimeAsync(0);
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(events).toEqual(['0 get-ready.mp3']);
    expect(alerts.opened.map((a) => a.dismissed)).toEqual(editing ? [true] : []);
  });
});

describe('CountdownComponent with the real editor alert', () => {
  it('"Set" hands the typed length back and stores it', async () => {
    localStorage.clear();
    TestBed.configureTestingModule({ imports: [PlayerTimersModule], providers: [{ provide: AudioService, useValue: { playAudio: () => undefined } }] });
    const fixture = TestBed.createComponent(CountdownComponent);
    fixture.detectChanges();
    // Not awaited yet: this promise settles only after the alert closes, which the steps below
    // bring about.
    const editing = fixture.componentInstance.editCountdown();
    // The alert renders asynchronously, so the callback throws until its input exists and waitFor
    // tries again.
    const alert = await vi.waitFor(() => {
      const found = document.querySelector('ion-alert');
      if (!found?.querySelector('input')) throw new Error('no alert yet');
      return found;
    });
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Countdown Timer');
    const input = alert.querySelector('input') as HTMLInputElement;
    expect(input.value).toBe('10');
    input.value = '7';
    // Assigning value from script fires no event, so one is sent by hand to make the alert notice
    // the typing.
    input.dispatchEvent(new Event('input'));
    const set = Array.from(alert.querySelectorAll('button'), (b) => b).find((b) => b.textContent?.trim() === 'Set')!;
    set.click();
    // By the time this settles, the length is stored and the count set.
    await editing;
    expect(localStorage.getItem(COUNTDOWN_STORAGE_KEY)).toBe('7');
    expect(fixture.componentInstance.count()).toBe(7);
    // Ends the real interval that closing the editor started.
    fixture.destroy();
  });
});
