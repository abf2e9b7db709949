import { rankWorkoutSearch, SearchableWorkout } from './workout-search';

type W = SearchableWorkout & { id: string };

/** The global list, by name: each one matches the search words below in a different way. */
function library(): W[] {
  return [
    { id: 'allround', name: 'Allround', tags: ['Legs'], difficulty: 'Legs-ish', equipment: ['Legs Press'], exercises: [{ name: 'legs swing' }] },
    { id: 'bells', name: 'Bells Only', tags: [], equipment: ['Kettlebell', 'Dumbbell'] },
    { id: 'core-one', name: 'Core One', tags: ['Core'] },
    { id: 'leg-day', name: 'Leg Day Legs', tags: ['Hard'] },
    { id: 'tagged', name: 'Morning', tags: ['Legs', 'Core'] },
    { id: 'two-tags', name: 'Noon', tags: ['Legs', 'Upper legs'] },
    { id: 'quick', name: 'Quick One', tags: [], duration: 2 },
    { id: 'long', name: 'Slow Burn', tags: [], duration: 30 },
    {
      id: 'blocks',
      name: 'With Blocks',
      exercises: [{ type: 'block', blockTitle: 'legs', components: [{ name: 'Legs inside a block' }] }, { name: 'Squat' }],
    },
  ];
}

const ids = (list: W[]) => list.map((w) => w.id);

describe('rankWorkoutSearch', () => {
  it.each([
    // A name match scores 10; one tag 3, two tags 1; a full non-name match 3 + 1 + 5 + 3 = 12 ranks first.
    ['Legs', ['allround', 'leg-day', 'tagged', 'two-tags'], [12, 10, 3, 1]],
    ['  legs ', ['allround', 'leg-day', 'tagged', 'two-tags'], [12, 10, 3, 1]],
    // After "Legs", "Core" holds only what matches "Core".
    ['Core', ['core-one', 'tagged'], [10, 3]],
    // Two equipment names score 1.
    ['bell', ['bells'], [10]],
    ['Dumbbell', ['bells'], [5]],
    // The duration word keeps short workouts at score 0, after every other hit.
    ['short', ['quick'], [0]],
    // Pattern characters are taken literally.
    ['(.*\\', [], []],
    // Three blanks: the trimmed text is empty, every name contains it.
    ['   ', ['allround', 'bells', 'core-one', 'leg-day', 'tagged', 'two-tags', 'quick', 'long', 'blocks'], [10, 10, 10, 10, 10, 10, 10, 10, 10]],
    // Entries inside blocks are not looked at.
    ['inside a block', [], []],
    ['squat', ['blocks'], [3]],
  ])('"%s" ranks %j', (query, expected, scores) => {
    const { results } = rankWorkoutSearch(library(), query);
    expect(ids(results)).toEqual(expected);
    expect(results.map((w) => w.searchPriority)).toEqual(scores);
  });

  it('keeps equal scores in list order and lists the duration-word hits after scored ones', () => {
    const list: W[] = [
      { id: 'a', name: 'A', duration: 1 },
      { id: 'b', name: 'B', tags: ['short set'] },
      { id: 'c', name: 'C', tags: ['shorts'], duration: 2 },
      { id: 'd', name: 'D', duration: 1 },
    ];
    const { results } = rankWorkoutSearch(list, 'short');
    expect(ids(results)).toEqual(['b', 'c', 'a', 'd']);
    expect(results.map((w) => w.foundQuery)).toEqual([['short set'], ['shorts', 'short'], ['short'], ['short']]);
  });

  it('marks every workout afresh and seeds the filter with the fields that matched', () => {
    const list = library();
    rankWorkoutSearch(list, 'Legs');
    const { filters } = rankWorkoutSearch(list, 'Press');
    expect(list.find((w) => w.id === 'tagged')).toMatchObject({ foundQuery: [], searchPriority: 0 });
    expect(list[0]).toMatchObject({ foundQuery: ['Legs Press'], searchPriority: 5 });
    expect(filters).toEqual({ difficulty: 'any', type: 'all', equipment: 'Press', duration: 'any', tag: '', component: 'any' });

    const seeded = rankWorkoutSearch(library(), 'Legs').filters;
    expect(seeded).toMatchObject({ difficulty: 'Legs', equipment: 'Legs', tag: 'Legs', duration: 'any' });
    expect(rankWorkoutSearch(library(), 'short').filters.duration).toBe('short');
  });

  it('survives records with missing or odd fields', () => {
    const odd = [{ id: 'x' }, { id: 'y', name: 42, tags: 'Legs', equipment: null, exercises: [null, 5] }] as unknown as W[];
    expect(rankWorkoutSearch(odd, 'Legs').results).toEqual([]);
  });
});
