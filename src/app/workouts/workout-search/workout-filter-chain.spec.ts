import { applyFilterChain, FilterChainWorkout } from './workout-filter-chain';
import { defaultFilters, filterChips, isDefaultFilters, WorkoutFilters } from '../../shared/workout-filter/workout-filters.model';

type W = FilterChainWorkout & { id: string };

/** Every workout the user may see, by name. */
const ALL: W[] = [
  { id: 'amrap-easy', difficulty: 'Easy', type: 'amrap', tags: ['Cardio'], equipment: ['Kettlebell'], targets: ['Legs'], timeLimit: 720 },
  { id: 'emom-tagged', difficulty: 'Medium', type: 'emom', tags: ['EMOM', 'Core'], equipment: ['Dumbbell'], targets: ['Core'], timeLimit: 600 },
  { id: 'hard-tag', difficulty: 'Medium', type: 'timed', tags: ['Hard', 'AMRAP style'], equipment: [], targets: ['Arms'], timeLimit: 90 },
  { id: 'long-cap', difficulty: 'Hard', type: 'amrap', tags: [], equipment: ['Rowing Machine'], targets: ['Cardio'], timeLimit: 1500 },
  { id: 'no-cap', type: 'tabata', tags: ['hard'], equipment: ['Bodyweight'], targets: ['Legs'] },
  { id: 'twenty', difficulty: 'Advanced', type: 'timed', tags: ['Legs'], equipment: ['Barbell'], targets: ['Full Body'], timeLimit: 900 },
];

const run = (f: Partial<WorkoutFilters>) => applyFilterChain(ALL, { ...defaultFilters(), ...f }).map((w) => w.id);

describe('applyFilterChain', () => {
  it.each<[string, Partial<WorkoutFilters>, string[]]>([
    // Difficulty: a workout with a difficulty whose tags contain the value, or whose difficulty is it.
    ['difficulty by field or tag', { difficulty: 'hard' }, ['hard-tag', 'long-cap']],
    // No workout is "advanced"-tagged but one has it as its difficulty.
    ['difficulty by field', { difficulty: 'advanced' }, ['twenty']],
    // Type: same type first, then the tag matches from all workouts; a workout never twice.
    ['type amrap', { type: 'amrap' }, ['amrap-easy', 'long-cap', 'hard-tag']],
    ['type emom tagged EMOM listed once', { type: 'emom' }, ['emom-tagged']],
    // Nothing is "easy"-tagged medium... an empty step makes the next one start afresh.
    ['empty difficulty, then type starts afresh', { difficulty: 'beginner', type: 'amrap' }, ['amrap-easy', 'long-cap', 'hard-tag']],
    ['difficulty narrows type', { difficulty: 'hard', type: 'amrap' }, ['long-cap', 'hard-tag']],
    ['equipment substring', { equipment: 'bell' }, ['amrap-easy', 'emom-tagged', 'twenty']],
    // Long: more than 600 s up to 1200 s; 1500 and no cap are in no class.
    ['duration long', { duration: 'long' }, ['amrap-easy', 'twenty']],
    ['duration medium', { duration: 'medium' }, ['emom-tagged']],
    ['duration short', { duration: 'short' }, ['hard-tag']],
    ['component', { component: 'legs' }, ['amrap-easy', 'no-cap']],
    ['tag', { tag: 'core' }, ['emom-tagged']],
    ['chained steps', { equipment: 'bell', duration: 'long' }, ['amrap-easy', 'twenty']],
    ['a step that finds nothing', { component: 'Speed' }, []],
  ])('%s', (_name, filters, expected) => {
    expect(run(filters)).toEqual(expected);
  });

  it('starts the last step afresh when the one before left nothing', () => {
    expect(run({ equipment: 'Sledge Hammer', tag: 'legs' })).toEqual(['twenty']);
  });
});

describe('filter records', () => {
  it('knows the all-default record, whatever way "no tag" and "no component" are written', () => {
    expect(isDefaultFilters(defaultFilters())).toBe(true);
    expect(isDefaultFilters({ ...defaultFilters(), component: undefined as unknown as string })).toBe(true);
    expect(isDefaultFilters({ ...defaultFilters(), duration: 'short' })).toBe(false);
    expect(isDefaultFilters({ searchQuery: 'abc' } as never)).toBe(false);
  });

  it('makes chips of the values that are not defaults, in a fixed order', () => {
    expect(filterChips(defaultFilters())).toEqual([]);
    expect(filterChips({ component: 'Cardio', duration: 'long', type: 'amrap', equipment: 'Barbell', difficulty: 'hard', tag: 'x' })).toEqual([
      'hard', 'Barbell', 'amrap', 'long', 'x', 'Cardio',
    ]);
  });
});
