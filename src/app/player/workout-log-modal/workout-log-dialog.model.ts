import type { WorkoutLogInput } from '../../services/workout-log.model';

/** The finished timelapse of a run, handed from the player to the log dialog. */
export interface GeneratedTimelapse {
  type: 'gif' | 'webm' | 'mp4';
  blob: Blob;
  contentType: string;
}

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
