import { Injectable } from '@angular/core';

// Placeholder until the log dialog lands.
export interface WorkoutLogDialogOptions {
  workoutLog: Record<string, unknown>;
  isMention?: boolean;
  isEditable?: boolean;
  hasSaved?: boolean;
}
export interface WorkoutLogDialogAnswer {
  action: 'save';
  data: { uid: string; owner: string; result?: number | string | null };
}

@Injectable({ providedIn: 'root' })
export class WorkoutLogDialog {
  async open(_options: WorkoutLogDialogOptions): Promise<WorkoutLogDialogAnswer | undefined> {
    return undefined;
  }
}
