/*
 * Holds the workouts of the global content as plain data, built once when the module loads.
 * Exercises are named by id through `entry`, and `block` groups several of them under a title and
 * an id of its own. The type of a workout decides which optional timing fields it carries, a
 * pairing that the compiler does not check but the seed test does. Nothing here touches the
 * database: the list only describes the workouts, and the seed's writes are committed elsewhere.
 */
import { block, entry, type Entry } from './entries';

/**
 * The seed test expects at least one workout of each of these nine types and no other, so a new
 * type needs a workout here and a change to that test.
 */
export type WorkoutType =
  | 'standard' | 'timed' | 'timed_longest' | 'complex' | 'emom' | 'amrap' | 'tabata' | 'most_weight' | 'longest_distance';

/**
 * Timing fields are optional for every type as far as the compiler knows. A new amrap without
 * `timeLimit`, for instance, compiles and fails only in the seed test.
 */
export interface SeedWorkout {
  /**
   * Written by hand and different for each workout, so it does not depend on the position in the
   * list: workouts can be reordered without changing their ids.
   */
  id: string;
  name: string;
  type: WorkoutType;
  difficulty: 'Easy' | 'Medium' | 'Hard' | 'Advanced';
  /** Estimated minutes. */
  duration: number;
  /**
   * HTML, not plain text: paragraphs and lists are marked up, so a literal < or & has to be
   * escaped.
   */
  notes: string;
  /**
   * Entries and blocks may be mixed, in the order they are performed. Only top-level entries count
   * towards the stored targets and equipment: in 'twenty-one-fifteen-nine' those come from the
   * burpee alone, not from the thrusters and pull-ups inside the blocks.
   */
  exercises: Entry[];
  /** Time cap in seconds and the unit it is shown in (amrap, most_weight, longest_distance). */
  timeLimit?: number;
  /**
   * Changes only the unit shown, never the value: 'bodyweight-amrap' has `timeLimit` 720 with
   * 'minutes', which is 720 seconds shown as 12 minutes. Writing 12 there would mean a cap of
   * twelve seconds.
   */
  timeLimitMeasure?: 'minutes' | 'seconds';
  /** Interval timing: work/rest seconds and cycles (tabata); rounds of one minute (emom). */
  tabataWorkDuration?: number;
  /**
   * Zero for emom, where the rest is whatever remains of the minute once the reps are done. It is
   * written out and not left off, because the test expects the 0.
   */
  tabataRestDuration?: number;
  /**
   * For 'kettlebell-emom' (60 + 0) seconds times 12 cycles is 720 seconds, the 12 minutes of its
   * `duration`. The two need not agree: 'leg-intervals' gives (40 + 20) times 6, or 6 minutes,
   * beside an estimate of 10.
   */
  tabataCycles?: number;
  calories: number;
  /**
   * Free words, not bound to the exercise vocabulary: 'Beginner' and 'Body Weight' appear in none
   * of its lists.
   */
  tags: string[];
  /**
   * A name, not an address, and one picture may serve several workouts, as 'core' does for three.
   * The seed has a lookup from poster names to addresses that throws when no such picture is
   * stored.
   */
  poster: string;
  /**
   * Follows the type throughout the list: 'none' for standard, 'time' for timed and timed_longest,
   * 'rounds' for amrap, 'kg' for most_weight, 'meters' for longest_distance, and 'result' for
   * complex, emom and tabata.
   */
  expectedResultFormat: string;
}

// Block ids are their creation times; fixed so that the seed is the same on every machine.
const T = 1_767_000_000_000;

/**
 * Each block takes its own offset from `T`, from 0 to 6 across the whole list and not per workout,
 * so the next new block needs `T + 7`. An open-ended goal is written as 'max' in both the value
 * and its unit, as in weight 'max' with 'max_kilograms'. Tabata entries repeat the work interval
 * as their `time`: 20 in 'core-tabata', 40 in 'leg-intervals'.
 */
export const WORKOUTS: SeedWorkout[] = [
  {
    id: 'first-steps', name: 'First Steps Full Body', type: 'standard', difficulty: 'Easy', duration: 20,
    notes: '<p>A gentle start. Move through every exercise at an easy pace and rest as long as you need.</p>',
    exercises: [
      entry('air-squat', { reps: 10 }), entry('push-up', { reps: 8 }), entry('glute-bridge', { reps: 12 }),
      entry('plank', { time: 30, timeMeasure: 'seconds' }), entry('jumping-jack', { reps: 20 }),
    ],
    calories: 40, tags: ['Beginner', 'Full Body', 'Body Weight'], poster: 'bodyweight', expectedResultFormat: 'none',
  },
  {
    id: 'mobility-reset', name: 'Mobility Reset', type: 'standard', difficulty: 'Easy', duration: 15,
    notes: '<p>Slow and controlled. Breathe out on every effort.</p><ul><li>Ideal on rest days</li></ul>',
    exercises: [
      block('Warm up', T, [entry('jumping-jack', { time: 1, timeMeasure: 'minutes' }), entry('air-squat', { reps: 10 })]),
      entry('glute-bridge', { reps: 15 }), entry('hollow-hold', { time: 20, timeMeasure: 'seconds' }), entry('calf-raise', { reps: 20 }),
    ],
    calories: 30, tags: ['Easy', 'Legs', 'Core'], poster: 'core', expectedResultFormat: 'none',
  },
  {
    id: 'twenty-one-fifteen-nine', name: '21-15-9 Burner', type: 'timed', difficulty: 'Hard', duration: 12,
    notes: '<p>21, 15, then 9 reps of each exercise. Clock runs until the last burpee.</p>',
    exercises: [
      block('Round of 21', T + 1, [entry('thruster', { reps: 21, weight: 40, weightMeasure: 'kilograms' }), entry('pull-up', { reps: 21 })]),
      block('Round of 15', T + 2, [entry('thruster', { reps: 15, weight: 40, weightMeasure: 'kilograms' }), entry('pull-up', { reps: 15 })]),
      block('Round of 9', T + 3, [entry('thruster', { reps: 9, weight: 40, weightMeasure: 'kilograms' }), entry('pull-up', { reps: 9 })]),
      entry('burpee', { reps: 10 }),
    ],
    calories: 120, tags: ['Hard', 'Full Body', 'Barbell', 'Pull-Up Bar'], poster: 'full-body', expectedResultFormat: 'time',
  },
  {
    id: 'five-k-run', name: 'Road to 5K', type: 'timed', difficulty: 'Medium', duration: 30,
    notes: '<p>Run 5 kilometres as fast as you can. Finish with the core work at your own pace.</p>',
    exercises: [entry('run', { distance: 5, distanceMeasure: 'kilometers' }), entry('sit-up', { reps: 30 })],
    calories: 150, tags: ['Cardio', 'Speed', 'Legs'], poster: 'cardio', expectedResultFormat: 'time',
  },
  {
    id: 'plank-standoff', name: 'Plank Standoff', type: 'timed_longest', difficulty: 'Medium', duration: 5,
    notes: '<p>Hold the plank as long as you can. The longest hold wins.</p>',
    exercises: [entry('plank', { time: 'max', timeMeasure: 'max' })],
    calories: 25, tags: ['Core', 'Body Weight'], poster: 'core', expectedResultFormat: 'time',
  },
  {
    id: 'barbell-complex', name: 'Barbell Complex', type: 'complex', difficulty: 'Advanced', duration: 25,
    notes: '<p>Do the six moves back to back without putting the bar down. Rest 90 seconds, repeat five times.</p>',
    exercises: [
      block('Complex', T + 4, [
        entry('deadlift', { reps: 6, weight: 50, weightMeasure: 'kilograms' }),
        entry('bent-over-row', { reps: 6, weight: 50, weightMeasure: 'kilograms' }),
        entry('front-squat', { reps: 6, weight: 50, weightMeasure: 'kilograms' }),
        entry('push-press', { reps: 6, weight: 50, weightMeasure: 'kilograms' }),
        entry('back-squat', { reps: 6, weight: 50, weightMeasure: 'kilograms' }),
      ]),
      entry('bench-press', { reps: 8, weight: 60, weightMeasure: 'kilograms' }),
    ],
    calories: 160, tags: ['Advanced', 'Barbell', 'Full Body', 'Upper Body'], poster: 'upper-body', expectedResultFormat: 'result',
  },
  {
    id: 'kettlebell-emom', name: 'Kettlebell EMOM 12', type: 'emom', difficulty: 'Medium', duration: 12,
    tabataCycles: 12, tabataWorkDuration: 60, tabataRestDuration: 0,
    notes: '<p>Every minute on the minute: do the work, rest for what is left of the minute.</p>',
    exercises: [
      entry('kettlebell-swing', { reps: 15, weight: 16, weightMeasure: 'kilograms' }),
      entry('goblet-squat', { reps: 10, weight: 16, weightMeasure: 'kilograms' }),
    ],
    calories: 90, tags: ['Kettlebell', 'Legs', 'Intermediate'], poster: 'kettlebell', expectedResultFormat: 'result',
  },
  {
    id: 'bodyweight-amrap', name: 'Bodyweight AMRAP 12', type: 'amrap', difficulty: 'Medium', duration: 12,
    timeLimit: 720, timeLimitMeasure: 'minutes',
    notes: '<p>As many rounds as possible in 12 minutes. Count your full rounds.</p>',
    exercises: [
      entry('push-up', { reps: 10 }), entry('air-squat', { reps: 15 }), entry('sit-up', { reps: 20 }),
      entry('mountain-climber', { reps: 20 }),
    ],
    calories: 100, tags: ['Body Weight', 'Full Body', 'Cardio'], poster: 'bodyweight', expectedResultFormat: 'rounds',
  },
  {
    id: 'engine-builder', name: 'Engine Builder', type: 'amrap', difficulty: 'Hard', duration: 20,
    timeLimit: 1200, timeLimitMeasure: 'minutes',
    notes: '<p>Twenty minutes, one round after another. Keep the pace steady rather than fast.</p>',
    exercises: [
      entry('row', { distance: 250, distanceMeasure: 'meters' }),
      block('Strength', T + 5, [
        entry('wall-ball', { reps: 15, weight: 9, weightMeasure: 'kilograms' }),
        entry('box-jump', { reps: 10 }),
      ]),
      entry('double-under', { reps: 30 }),
    ],
    calories: 180, tags: ['Cardio', 'Full Body', 'Rowing Machine'], poster: 'cardio', expectedResultFormat: 'rounds',
  },
  {
    id: 'core-tabata', name: 'Classic Tabata Core', type: 'tabata', difficulty: 'Medium', duration: 8,
    tabataWorkDuration: 20, tabataRestDuration: 10, tabataCycles: 8,
    notes: '<p>20 seconds all out, 10 seconds rest, eight times through.</p>',
    exercises: [entry('mountain-climber', { time: 20 }), entry('russian-twist', { time: 20 }), entry('hollow-hold', { time: 20 })],
    calories: 60, tags: ['Core', 'Speed'], poster: 'core', expectedResultFormat: 'result',
  },
  {
    id: 'leg-intervals', name: 'Leg Day Intervals', type: 'tabata', difficulty: 'Hard', duration: 10,
    tabataWorkDuration: 40, tabataRestDuration: 20, tabataCycles: 6,
    notes: '<p>40 seconds on, 20 off. Alternate the two moves each cycle.</p>',
    exercises: [entry('walking-lunge', { time: 40 }), entry('box-jump', { time: 40 })],
    calories: 80, tags: ['Legs', 'Box', 'Hard'], poster: 'legs', expectedResultFormat: 'result',
  },
  {
    id: 'deadlift-max', name: 'Deadlift Max Out', type: 'most_weight', difficulty: 'Advanced', duration: 20,
    timeLimit: 900, timeLimitMeasure: 'minutes',
    notes: '<p>Work up to your heaviest single deadlift within 15 minutes. Log the best lift.</p>',
    exercises: [
      block('Warm up', T + 6, [entry('glute-bridge', { reps: 10 }), entry('air-squat', { reps: 10 })]),
      entry('deadlift', { reps: 1, weight: 'max', weightMeasure: 'max_kilograms' }),
    ],
    calories: 70, tags: ['Barbell', 'Back', 'Advanced'], poster: 'back', expectedResultFormat: 'kg',
  },
  {
    id: 'row-for-distance', name: 'Ten Minute Row', type: 'longest_distance', difficulty: 'Medium', duration: 10,
    timeLimit: 600, timeLimitMeasure: 'minutes',
    notes: '<p>Row as far as you can in ten minutes.</p>',
    exercises: [entry('row', { distance: 'max', distanceMeasure: 'max_meters' })],
    calories: 90, tags: ['Rowing Machine', 'Cardio'], poster: 'cardio', expectedResultFormat: 'meters',
  },
  {
    id: 'shoulder-sprint', name: 'Shoulder Sprint', type: 'timed', difficulty: 'Medium', duration: 15,
    notes: '<p>Three rounds for time. Keep the ropes moving.</p>',
    exercises: [
      entry('dumbbell-press', { reps: 12, weight: 12, weightMeasure: 'kilograms' }),
      entry('battle-rope-waves', { time: 30, timeMeasure: 'seconds' }),
      entry('dumbbell-curl', { reps: 12, weight: 10, weightMeasure: 'kilograms' }),
      entry('bench-dip', { reps: 15 }),
    ],
    calories: 85, tags: ['Shoulders', 'Arms', 'Dumbbell', 'Upper Body'], poster: 'shoulders', expectedResultFormat: 'time',
  },
];
