import type { Routes } from '@angular/router';
import { MAKE_TIMELAPSE_CAPTURE } from '../shared/timelapse-capture/timelapse-capture';

/**
 * The player's routes, loaded with the timelapse recorder it films with: the player knows only
 * `TimelapseCapture`, and each player page makes its own recorder from what is provided here.
 */
export async function workoutEntry(): Promise<Routes> {
  const [{ WorkoutEntryPageModule }, { TimelapseRecorder }] = await Promise.all([
    import('../player/workout-entry/workout-entry.module'),
    import('../timelapse/capture/timelapse-recorder'),
  ]);
  return [
    {
      path: '',
      providers: [{ provide: MAKE_TIMELAPSE_CAPTURE, useValue: () => new TimelapseRecorder() }],
      loadChildren: () => WorkoutEntryPageModule,
    },
  ];
}
