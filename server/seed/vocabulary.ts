// The fixed words that describe exercises; the app offers the same lists in its forms and filters.
export const EXERCISE_CATEGORIES = ['Abs', 'Core', 'Arms', 'Back', 'Calves', 'Chest', 'Legs', 'Glutes', 'Shoulders', 'Full Body'] as const;

/**
 * `as const` keeps each word as a literal type, which the types at the end are built from; without
 * it they would all widen to `string`.
 */
export const EXERCISE_COMPONENTS = [
  'Agility', 'Endurance', 'Cardio', 'Conditioning', 'Flexibility', 'Muscular Power', 'Muscular Strength', 'Muscular Endurance', 'Speed',
] as const;

/**
 * Words are compared exactly, letter case included: 'Gym mat' is in the list, 'Gym Mat' is not.
 */
export const EXERCISE_EQUIPMENT = [
  'Bodyweight', 'Ab Roller', 'Battle Rope', 'Barbell', 'Bench', 'Bike', 'Bosu Ball', 'Cable Machine', 'Dumbbell', 'EZ-Bar', 'Gym mat',
  'Incline bench', 'Kettlebell', 'Medicine Ball', 'Plyometric Box', 'Pool', 'Pull-up bar', 'Resistance Band', 'Rowing Machine',
  'Sand Bag', 'Skipping Rope', 'Ski-Erg', 'Sledge Hammer', 'Swiss Ball', 'Squat Rack', 'Treadmill', 'Vertical Rope',
] as const;

export const EXERCISE_MUSCLE_GROUPS = [
  'Anterior deltoid', 'Biceps brachii', 'Biceps femoris', 'Brachialis', 'Gastrocnemius', 'Gluteus maximus', 'Latissimus dorsi',
  'Obliquus externus abdominis', 'Pectoralis major', 'Quadriceps femoris', 'Rectus abdominis', 'Serratus anterior', 'Soleus',
  'Trapezius', 'Triceps brachii',
] as const;

/**
 * These unions are read off the arrays, so a word added to or removed from an array changes its
 * type too, and code using a removed word stops compiling.
 */
export type ExerciseCategory = (typeof EXERCISE_CATEGORIES)[number];
export type ExerciseComponent = (typeof EXERCISE_COMPONENTS)[number];
export type ExerciseEquipment = (typeof EXERCISE_EQUIPMENT)[number];
export type ExerciseMuscleGroup = (typeof EXERCISE_MUSCLE_GROUPS)[number];
