import { Signal, signal } from '@angular/core';
import type { GeneratedTimelapse } from '../../shared/timelapse-capture/timelapse-capture';

export type Clock = () => number;

/** Where the run stands. "logging" lasts from the finish (the encode included) until the dialog closes. */
export type RunPhase = 'idle' | 'countingDown' | 'running' | 'paused' | 'finished' | 'logging';

/**
 * The timelapse of this run: nothing filmed yet, filming, filmed (the capture ended, the frames
 * are held), encoding, or made (the file the log dialog gets).
 */
export type CaptureStage = 'none' | 'filming' | 'filmed' | 'encoding' | 'made';

export interface PlayerRunState {
  readonly phase: RunPhase;
  /** Made once: every log attempt of the page, also after a Restart, writes the same entry. */
  readonly logId: string;
  /** Clock milliseconds of the timer's start; unset before it. */
  readonly startedAt: number | undefined;
  /** What the timer last reported (the stopwatch's milliseconds). */
  readonly result: number | undefined;
  /** The interval timer rests: the page takes its normal look. */
  readonly resting: boolean;
  /** "Hold To Finish" is held: its ring shows. */
  readonly holding: boolean;
  /** The camera preview runs behind the page. */
  readonly camera: boolean;
  readonly capture: CaptureStage;
  readonly timelapse: GeneratedTimelapse | undefined;
}

export type PlayerRunEvent =
  /** Start pressed with the workout known; `offerTimelapse` when this build films. */
  | { type: 'start'; offerTimelapse: boolean }
  | { type: 'noTimelapse' }
  | { type: 'cameraOn' }
  | { type: 'cameraOff' }
  | { type: 'countdownDone' }
  | { type: 'countdownCancelled' }
  | { type: 'pause' }
  | { type: 'resume' }
  /** The interval timer begins a work phase / a rest. */
  | { type: 'work' }
  | { type: 'rest' }
  | { type: 'value'; value: number }
  /** The timer ended: by itself, or because the page stopped it. */
  | { type: 'timerStopped' }
  | { type: 'hold' }
  | { type: 'release' }
  /** The finish ring closed; `framesHeld` when the recorder holds snapshots. */
  | { type: 'holdDone'; framesHeld: boolean }
  | { type: 'encoded'; timelapse: GeneratedTimelapse | undefined }
  | { type: 'logClosed'; saved: boolean }
  | { type: 'reset' };

/** What the page does for a step, in this order. */
export type PlayerRunEffect =
  | 'askTimelapse'
  | 'startCapture'
  | 'pauseCapture'
  | 'stopCamera'
  | 'startTimer'
  | 'pauseTimer'
  | 'resumeTimer'
  | 'stopTimer'
  | 'clearTimer'
  | 'resetRecorder'
  | 'reportInBattle'
  | 'encode'
  | 'timelapseFailed'
  | 'openLog'
  | 'leave';

export interface PlayerRunStep {
  state: PlayerRunState;
  effects: PlayerRunEffect[];
}

export function initialRun(logId: string): PlayerRunState {
  return { phase: 'idle', logId, startedAt: undefined, result: undefined, resting: false, holding: false, camera: false, capture: 'none', timelapse: undefined };
}

/** One step of the run: the next state and what the page must do. Unknown moves change nothing. */
export function stepRun(s: PlayerRunState, event: PlayerRunEvent, now: number): PlayerRunStep {
  const same: PlayerRunStep = { state: s, effects: [] };
  const to = (patch: Partial<PlayerRunState>, ...effects: PlayerRunEffect[]): PlayerRunStep => ({ state: { ...s, ...patch }, effects });
  switch (event.type) {
    case 'start':
      if (s.phase !== 'idle') return same;
      // The question comes until the camera runs; the page stays ready meanwhile.
      if (event.offerTimelapse && !s.camera) return to({}, 'askTimelapse');
      // The countdown is filmed too.
      return s.camera ? to({ phase: 'countingDown', capture: 'filming' }, 'startCapture') : to({ phase: 'countingDown' });
    case 'noTimelapse':
      return s.phase === 'idle' ? to({ phase: 'countingDown' }) : same;
    case 'cameraOn':
      // A camera that comes on while the timer counts films at once.
      if (s.phase === 'running' && s.capture === 'none') return to({ camera: true, capture: 'filming' }, 'startCapture');
      return to({ camera: true });
    case 'cameraOff':
      return to({ camera: false, capture: s.capture === 'filming' ? 'filmed' : s.capture });
    case 'countdownDone':
      // Also straight from idle: a page may start its timer without the countdown.
      if (s.phase !== 'countingDown' && s.phase !== 'idle') return same;
      return to({ phase: 'running', startedAt: now, resting: false }, 'startTimer', 'reportInBattle');
    case 'countdownCancelled':
      return s.phase === 'countingDown' ? to({ phase: 'idle' }) : same;
    case 'pause':
      // The capture ends for this run; the preview stays on.
      if (s.phase !== 'running') return same;
      return to({ phase: 'paused', capture: s.capture === 'filming' ? 'filmed' : s.capture }, 'pauseTimer', 'pauseCapture');
    case 'resume':
      return s.phase === 'paused' ? to({ phase: 'running', resting: false }, 'resumeTimer') : same;
    case 'work':
      return to({ resting: false });
    case 'rest':
      return to({ resting: true });
    case 'value':
      return to({ result: event.value });
    case 'timerStopped': {
      const capture = s.capture === 'filming' ? 'filmed' : s.capture;
      const phase = s.phase === 'logging' ? 'logging' : 'finished';
      return to({ phase, resting: false, camera: false, capture }, 'stopCamera');
    }
    case 'hold':
      return s.phase === 'paused' || s.phase === 'finished' || s.phase === 'logging' ? to({ holding: true }) : same;
    case 'release':
      return s.holding ? to({ holding: false }) : same;
    case 'holdDone': {
      // From a running timer too: the page may end a run without the ring.
      if (s.phase !== 'running' && s.phase !== 'paused' && s.phase !== 'finished') return to({ holding: false });
      const encode = event.framesHeld && (s.capture === 'filming' || s.capture === 'filmed');
      return encode
        ? to({ phase: 'logging', holding: false, resting: false, capture: 'encoding', timelapse: undefined }, 'stopTimer', 'encode')
        : to({ phase: 'logging', holding: false, resting: false }, 'stopTimer', 'openLog');
    }
    case 'encoded':
      if (s.capture !== 'encoding') return same;
      // A failed encode drops the frames as a success does: the run goes on without a timelapse.
      if (!event.timelapse) return to({ capture: 'none', timelapse: undefined }, 'timelapseFailed', 'openLog');
      return to({ capture: 'made', timelapse: event.timelapse }, 'openLog');
    case 'logClosed':
      if (s.phase !== 'logging') return same;
      return event.saved ? to({ phase: 'finished' }, 'leave') : to({ phase: 'finished' });
    case 'reset':
      // Back to ready: nothing of the previous run is left but the log id.
      return { state: { ...initialRun(s.logId), result: 0 }, effects: ['clearTimer', 'resetRecorder'] };
  }
}

/** Leaving the page now would throw away a run under way: its time and its frames. */
export function leavingLosesRun(s: PlayerRunState): boolean {
  return s.phase === 'running' || s.phase === 'paused';
}

/** The run as the page holds it: one signal of its state, changed only by events. */
export class PlayerRun {
  private readonly current: ReturnType<typeof signal<PlayerRunState>>;
  readonly state: Signal<PlayerRunState>;

  constructor(logId: string, private readonly now: Clock = Date.now) {
    this.current = signal(initialRun(logId));
    this.state = this.current.asReadonly();
  }

  /** Applies the event at once (so an effect that sends the next event sees it) and returns the effects. */
  send(event: PlayerRunEvent): PlayerRunEffect[] {
    const { state, effects } = stepRun(this.current(), event, this.now());
    if (state !== this.current()) this.current.set(state);
    return effects;
  }
}
