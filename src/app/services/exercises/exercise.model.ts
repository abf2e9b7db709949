/** "exercises/<id>". */
export interface Exercise {
  uid?: string;
  name?: string;
  /** HTML. */
  description?: string;
  /** One of the exercise categories; older documents hold a list of them. */
  category?: string | string[];
  categorySecondary?: string;
  component?: string;
  componentSecondary?: string[];
  muscleGroup?: string[];
  /** Empty text when never chosen. */
  equipment?: string[] | string;
  equipmentSecondary?: string;
  measurement?: string;
  type?: ExerciseMeasure | ExerciseMeasure[];
  /** Empty text when never set. */
  canHaveWeight?: boolean | '';
  /** The creator's id, or "global" for the administrator's exercises. */
  owner?: string;
}

export type ExerciseMeasure = 'reps' | 'distance' | 'time';
