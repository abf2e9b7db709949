import { DestroyRef, inject, InjectionToken, OnDestroy, Provider, Signal } from '@angular/core';

/** The finished timelapse of a run, handed from the player to the log dialog. */
export interface GeneratedTimelapse {
  type: 'gif' | 'webm' | 'mp4';
  blob: Blob;
  contentType: string;
}

/** What the frames show of the run they film. */
export interface TimelapseRun {
  workoutName: string;
  /** Clock milliseconds of the timer's start; unset before it. */
  startTime: number | undefined;
}

/**
 * The player's timelapse as the player sees it: the camera behind the page, a snapshot per
 * interval, and at the end the video for the log dialog. The timelapse feature implements it.
 */
export abstract class TimelapseCapture {
  /** The camera preview is on behind the page. */
  abstract readonly cameraOn: Signal<boolean>;
  /** Snapshots are being taken now (the recording dot). */
  abstract readonly recording: Signal<boolean>;
  /** Snapshots are held: finishing has something to encode. */
  abstract readonly hasFrames: boolean;
  /** What the frames show is read from `run` at each snapshot. */
  abstract follow(run: () => TimelapseRun): void;
  /** Asks, then turns the camera on; resolves with whether it runs. */
  abstract presentTimelapsePerms(): Promise<boolean>;
  abstract doTimelapse(): void;
  abstract pause(): void;
  abstract timelapseDestroy(): void;
  abstract reset(): void;
  abstract timelapseFinalize(progress?: { message?: unknown }): Promise<GeneratedTimelapse | undefined>;
}

/**
 * Makes one capture; called in the page's injection context. Provided by whoever routes to the
 * player, so the player never loads the timelapse code itself.
 */
export const MAKE_TIMELAPSE_CAPTURE = new InjectionToken<() => TimelapseCapture & OnDestroy>('MAKE_TIMELAPSE_CAPTURE');

/** A page's own capture: made with the page, ended with it. */
export function providePageTimelapseCapture(): Provider {
  return {
    provide: TimelapseCapture,
    useFactory: () => {
      const capture = inject(MAKE_TIMELAPSE_CAPTURE)();
      inject(DestroyRef).onDestroy(() => capture.ngOnDestroy());
      return capture;
    },
  };
}
