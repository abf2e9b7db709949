// The four fixed vocabularies that describe exercises, in the order the forms offer them.

export const EXERCISE_CATEGORIES: readonly string[] = [
  'Abs', 'Core', 'Arms', 'Back', 'Calves', 'Chest', 'Legs', 'Glutes', 'Shoulders', 'Full Body',
];

/**
 * `readonly` holds at compile time only. ExerciseService therefore hands out copies, so a caller
 * that changes its list leaves this one alone.
 */
export const EXERCISE_COMPONENTS: readonly string[] = [
  'Agility', 'Endurance', 'Cardio', 'Conditioning', 'Flexibility', 'Muscular Power', 'Muscular Strength',
  'Muscular Endurance', 'Speed',
];

/**
 * The ExerciseService spec pins 27 entries with 'Vertical Rope' last, so adding or moving an entry
 * has to be matched there.
 */
export const EXERCISE_EQUIPMENT: readonly string[] = [
  'Bodyweight', 'Ab Roller', 'Battle Rope', 'Barbell', 'Bench', 'Bike', 'Bosu Ball', 'Cable Machine', 'Dumbbell',
  'EZ-Bar', 'Gym mat', 'Incline bench', 'Kettlebell', 'Medicine Ball', 'Plyometric Box', 'Pool', 'Pull-up bar',
  'Resistance Band', 'Rowing Machine', 'Sand Bag', 'Skipping Rope', 'Ski-Erg', 'Sledge Hammer', 'Swiss Ball',
  'Squat Rack', 'Treadmill', 'Vertical Rope',
];

/**
 * Exercises store these words themselves, as in `muscleGroup: ['Soleus']`, so rewording an entry
 * does not change documents already saved.
 */
export const EXERCISE_MUSCLE_GROUPS: readonly string[] = [
  'Anterior deltoid', 'Biceps brachii', 'Biceps femoris', 'Brachialis', 'Gastrocnemius', 'Gluteus maximus',
  'Latissimus dorsi', 'Obliquus externus abdominis', 'Pectoralis major', 'Quadriceps femoris', 'Rectus abdominis',
  'Serratus anterior', 'Soleus', 'Trapezius', 'Triceps brachii',
];
