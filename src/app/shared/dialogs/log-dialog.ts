import type { WorkoutLogInput } from '../../services/feed/workout-log.model';
import type { GeneratedTimelapse } from '../timelapse-capture/timelapse-capture';

/** A log as the dialog holds it: the result may still be the typed text or "DONE". */
export type WorkoutLogDraft = Partial<WorkoutLogInput> & { result?: number | string | null };

/** What an opener passes. */
export interface WorkoutLogDialogOptions {
  workoutLog: WorkoutLogDraft;
  generatedTimelapse?: GeneratedTimelapse;
  /** A tagged friend sets their own result for the entry that tagged them. */
  isMention?: boolean;
  /** The result field is offered even when the log brings a result. */
  isEditable?: boolean;
  hasSaved?: boolean;
}

/** The answer after a save: a copy of the saved log, owned by the signed-in user. */
export interface WorkoutLogDialogAnswer {
  action: 'save';
  data: WorkoutLogDraft & { uid: string; owner: string };
}

export function isWorkoutLogDialogAnswer(value: unknown): value is WorkoutLogDialogAnswer {
  const v = value as Partial<WorkoutLogDialogAnswer> | null | undefined;
  return !!v && v.action === 'save' && typeof v.data === 'object' && v.data !== null;
}

/** The workout log dialog, for every screen that logs a result; the player feature implements it. */
export abstract class LogDialog {
  /** Resolves when the dialog closes: with the saved log after a save, else with nothing. */
  abstract open(options: WorkoutLogDialogOptions): Promise<WorkoutLogDialogAnswer | undefined>;
}
