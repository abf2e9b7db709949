/*
 * Sends timed tables of events through the run's state machine and compares the visible state and
 * the returned effects after each one with an expected line. play moves a fake clock to a row's
 * time, sends the event and renders the new state with shown. State carries over from row to row,
 * so a row depends on those above it: the start time printed after "@" is the time of the earlier
 * countdownDone row. The last two tests call the pure functions directly and need no clock.
 */
import { PlayerRun, PlayerRunEvent, PlayerRunState, stepRun, initialRun, leavingLosesRun } from './player-run';

/**
 * Shared by the timelines. Only its type reaches the compared line, as in "made gif"; the blob's
 * content is not compared.
 */
const GIF = { type: 'gif' as const, blob: new Blob(['x']), contentType: 'image/gif' };

/** [time in ms, event, what the state shows then, the effects of the step]. */
type Row = [number, PlayerRunEvent, string, string];

/** The state in one line: phase, start time, result, flags, camera and capture. */
function shown(s: PlayerRunState): string {
  // Flags print in this fixed order and unset ones drop out, so a held ring with the camera on is
  // always "[holding camera]" and a plain state is "[]".
  const flags = [s.resting && 'resting', s.holding && 'holding', s.camera && 'camera'].filter(Boolean).join(' ');
  // The space belongs to the optional part, so a state without a timelapse ends right after the
  // capture stage.
  const timelapse = s.timelapse ? ` ${s.timelapse.type}` : '';
  // Uses ?? so that a zero still prints: after a Restart the result reads "=0", while one never
  // reported reads "=-".
  return `${s.phase} @${s.startedAt ?? '-'} =${s.result ?? '-'} [${flags}] ${s.capture}${timelapse}`;
}

/** Plays the timeline on a fake clock; the model owns no timer, so none may be left. */
function play(timeline: Row[]): PlayerRun {
  // Must come before the PlayerRun is made: its default clock takes Date.now at construction, and
  // a run made earlier would keep the real one. Starting at 0 makes the row times absolute clock
  // times.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: 0 });
  const run = new PlayerRun('log-1');
  for (const [at, event, state, effects] of timeline) {
    // Moves by the distance to the row's time, so rows that share a time, such as the three at
    // 13_050, advance by 0. Times in a table must not go down.
    vi.advanceTimersByTime(at - Date.now());
    // Sent before the state is read, so the row shows what the event led to. An empty effects
    // column means the step returned none.
    const done = run.send(event).join(' ');
    // The time and event type stand in both strings only so that a failed comparison names its
    // row.
    expect(`${at} ${event.type}: ${shown(run.state())} | ${done}`).toBe(`${at} ${event.type}: ${state} | ${effects}`);
    expect(run.state().logId).toBe('log-1');
  }
  // The fakes cover setTimeout and setInterval, so a timer started anywhere in the run would be
  // counted here.
  expect(vi.getTimerCount()).toBe(0);
  return run;
}

describe('PlayerRun', () => {
  // Also runs when a row fails halfway, so the fake clock does not leak into the next test.
  afterEach(() => vi.useRealTimers());

  // The start time stays 3000 through pauses and both log attempts, because only countdownDone
  // sets it. Events that do not fit the phase, like the start at 4000 or the hold at 9500, must
  // return no effects. A log closed unsaved goes back to finished, from where the ring can open it
  // again; only the saved one leaves.
  it('without a timelapse: countdown, run, pause, resume, finish, a closed dialog, and a second log of the same entry', () => {
    play([
      [0, { type: 'start', offerTimelapse: true }, 'idle @- =- [] none', 'askTimelapse'],
      [500, { type: 'noTimelapse' }, 'countingDown @- =- [] none', ''],
      [3000, { type: 'countdownDone' }, 'running @3000 =- [] none', 'startTimer reportInBattle'],
      [4000, { type: 'start', offerTimelapse: true }, 'running @3000 =- [] none', ''],
      [8000, { type: 'pause' }, 'paused @3000 =- [] none', 'pauseTimer pauseCapture'],
      [9000, { type: 'resume' }, 'running @3000 =- [] none', 'resumeTimer'],
      [9500, { type: 'hold' }, 'running @3000 =- [] none', ''],
      [10_000, { type: 'pause' }, 'paused @3000 =- [] none', 'pauseTimer pauseCapture'],
      // A press let go before the ring closes finishes nothing.
      [11_000, { type: 'hold' }, 'paused @3000 =- [holding] none', ''],
      [11_900, { type: 'release' }, 'paused @3000 =- [] none', ''],
      [12_000, { type: 'hold' }, 'paused @3000 =- [holding] none', ''],
      [13_050, { type: 'holdDone', framesHeld: false }, 'logging @3000 =- [] none', 'stopTimer openLog'],
      // The stopwatch answers the stop at once, with its time.
      [13_050, { type: 'timerStopped' }, 'logging @3000 =- [] none', 'stopCamera'],
      [13_050, { type: 'value', value: 6000 }, 'logging @3000 =6000 [] none', ''],
      // A second ring while the dialog is open opens nothing.
      [14_000, { type: 'holdDone', framesHeld: false }, 'logging @3000 =6000 [] none', ''],
      [20_000, { type: 'logClosed', saved: false }, 'finished @3000 =6000 [] none', ''],
      [21_000, { type: 'hold' }, 'finished @3000 =6000 [holding] none', ''],
      [22_050, { type: 'holdDone', framesHeld: false }, 'logging @3000 =6000 [] none', 'stopTimer openLog'],
      [30_000, { type: 'logClosed', saved: true }, 'finished @3000 =6000 [] none', 'leave'],
    ]);
  });

  // No value event comes in this timeline, so the result stays "-" until the reset, which sets it
  // to 0 and not to undefined. A cancelled countdown returns to idle with no start time, and a
  // pause after the timer has ended does nothing.
  it('an interval timer rests in the normal look, ends by itself, and Restart keeps only the log id', () => {
    play([
      [0, { type: 'start', offerTimelapse: false }, 'countingDown @- =- [] none', ''],
      [100, { type: 'countdownCancelled' }, 'idle @- =- [] none', ''],
      [200, { type: 'start', offerTimelapse: false }, 'countingDown @- =- [] none', ''],
      [1000, { type: 'countdownDone' }, 'running @1000 =- [] none', 'startTimer reportInBattle'],
      [1000, { type: 'work' }, 'running @1000 =- [] none', ''],
      [21_000, { type: 'rest' }, 'running @1000 =- [resting] none', ''],
      // Resumed during a rest, the page takes the running look again.
      [22_000, { type: 'pause' }, 'paused @1000 =- [resting] none', 'pauseTimer pauseCapture'],
      [23_000, { type: 'resume' }, 'running @1000 =- [] none', 'resumeTimer'],
      [31_000, { type: 'work' }, 'running @1000 =- [] none', ''],
      [51_000, { type: 'timerStopped' }, 'finished @1000 =- [] none', 'stopCamera'],
      [51_000, { type: 'pause' }, 'finished @1000 =- [] none', ''],
      [52_000, { type: 'reset' }, 'idle @- =0 [] none', 'clearTimer resetRecorder'],
      [53_000, { type: 'start', offerTimelapse: false }, 'countingDown @- =0 [] none', ''],
    ]);
  });

  // Follows the capture through its stages: none, filming, filmed at the first pause, encoding
  // when the ring closes with frames held, then made. The log opens only at 40_000, after the
  // encode has answered, and not at 18_050 when the timer stops.
  it('"Take Timelapse": the page stays ready until the camera runs; the next Start films the countdown and the finish encodes', () => {
    play([
      [0, { type: 'start', offerTimelapse: true }, 'idle @- =- [] none', 'askTimelapse'],
      [4000, { type: 'cameraOn' }, 'idle @- =- [camera] none', ''],
      // The camera runs: no question any more, and the countdown is filmed.
      [5000, { type: 'start', offerTimelapse: true }, 'countingDown @- =- [camera] filming', 'startCapture'],
      [7500, { type: 'countdownDone' }, 'running @7500 =- [camera] filming', 'startTimer reportInBattle'],
      [14_000, { type: 'pause' }, 'paused @7500 =- [camera] filmed', 'pauseTimer pauseCapture'],
      // Resumed, the capture stays ended: a run is filmed once.
      [15_000, { type: 'resume' }, 'running @7500 =- [camera] filmed', 'resumeTimer'],
      [16_000, { type: 'pause' }, 'paused @7500 =- [camera] filmed', 'pauseTimer pauseCapture'],
      [17_000, { type: 'hold' }, 'paused @7500 =- [holding camera] filmed', ''],
      [18_050, { type: 'holdDone', framesHeld: true }, 'logging @7500 =- [camera] encoding', 'stopTimer encode'],
      [18_050, { type: 'timerStopped' }, 'logging @7500 =- [] encoding', 'stopCamera'],
      [40_000, { type: 'encoded', timelapse: GIF }, 'logging @7500 =- [] made gif', 'openLog'],
      [50_000, { type: 'logClosed', saved: false }, 'finished @7500 =- [] made gif', ''],
      // The second attempt gets the same file without a new encode.
      [51_000, { type: 'holdDone', framesHeld: false }, 'logging @7500 =- [] made gif', 'stopTimer openLog'],
      [52_000, { type: 'logClosed', saved: false }, 'finished @7500 =- [] made gif', ''],
      [53_000, { type: 'reset' }, 'idle @- =0 [] none', 'clearTimer resetRecorder'],
      // After a Restart the question comes again.
      [54_000, { type: 'start', offerTimelapse: true }, 'idle @- =0 [] none', 'askTimelapse'],
    ]);
  });

  // These timelines take the less usual ways into and out of a capture. In the first, an encode
  // that gives undefined still opens the log, after the failure effect. In the second, the encoded
  // event arrives while the capture is only filmed, so it is ignored and its GIF is not taken
  // over.
  it.each<[string, Row[]]>([
    ['a camera that comes on while the timer counts films at once', [
      [0, { type: 'start', offerTimelapse: false }, 'countingDown @- =- [] none', ''],
      [1000, { type: 'countdownDone' }, 'running @1000 =- [] none', 'startTimer reportInBattle'],
      [3000, { type: 'cameraOn' }, 'running @1000 =- [camera] filming', 'startCapture'],
      [9000, { type: 'timerStopped' }, 'finished @1000 =- [] filmed', 'stopCamera'],
      [10_050, { type: 'holdDone', framesHeld: true }, 'logging @1000 =- [] encoding', 'stopTimer encode'],
      [12_000, { type: 'encoded', timelapse: undefined }, 'logging @1000 =- [] none', 'timelapseFailed openLog'],
    ]],
    ['leaving turns the camera off and ends the capture; frames too few to encode open the log at once', [
      [0, { type: 'cameraOn' }, 'idle @- =- [camera] none', ''],
      [100, { type: 'start', offerTimelapse: true }, 'countingDown @- =- [camera] filming', 'startCapture'],
      [200, { type: 'cameraOff' }, 'countingDown @- =- [] filmed', ''],
      [300, { type: 'countdownDone' }, 'running @300 =- [] filmed', 'startTimer reportInBattle'],
      [400, { type: 'pause' }, 'paused @300 =- [] filmed', 'pauseTimer pauseCapture'],
      [500, { type: 'holdDone', framesHeld: false }, 'logging @300 =- [] filmed', 'stopTimer openLog'],
      [500, { type: 'encoded', timelapse: GIF }, 'logging @300 =- [] filmed', ''],
    ]],
  ])('%s', (_name, timeline) => {
    play(timeline);
  });

  // Lists each phase once, so a new phase needs a row here. A finished run does not count as lost,
  // although it may not be logged yet.
  it.each<[PlayerRunState['phase'], boolean]>([
    ['idle', false],
    ['countingDown', false],
    ['running', true],
    ['paused', true],
    ['finished', false],
    ['logging', false],
  ])('leaving a run that is %s loses it: %s', (phase, loses) => {
    // Only the phase differs from a fresh run, which shows that the answer does not depend on the
    // start time, result or capture.
    expect(leavingLosesRun({ ...initialRun('log-1'), phase })).toBe(loses);
  });

  it('a step is pure: the state it was given is left as it was', () => {
    const before = initialRun('x');
    // A deep copy taken before the step; comparing the state with itself afterwards would hide a
    // change made in place.
    const copy = structuredClone(before);
    // The event must be one that changes something from idle, or the test would pass on a step
    // that returned its input.
    const { state } = stepRun(before, { type: 'noTimelapse' }, 5);
    expect(before).toEqual(copy);
    expect(state.phase).toBe('countingDown');
  });
});
