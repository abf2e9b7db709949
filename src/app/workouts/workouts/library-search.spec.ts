/*
 * Drives `LibrarySearch` with two plain writable signals, so no TestBed is needed. Searches must
 * read the global list and filters the full one, and both results are computed, so a test changes
 * a signal and reads the outcome at once.
 */
import { signal } from '@angular/core';
import { defaultFilters } from '../../shared/workout-filter/workout-filters.model';
import { LibrarySearch, LibraryWorkout } from './library-search';

const legs: LibraryWorkout = { uid: 'g1', name: 'Legs Blast', owner: 'global', type: 'amrap', difficulty: 'Easy' };
const core: LibraryWorkout = { uid: 'g2', name: 'Core Crusher', owner: 'global', type: 'timed', difficulty: 'Hard' };
/**
 * Present in `all` alone: its name also contains "Legs", so its absence from a search and its
 * presence in a filter show which list was read.
 */
const own: LibraryWorkout = { uid: 'm1', name: 'My Legs', owner: 'me', type: 'amrap', difficulty: 'Easy' };

function setUp() {
  const global = signal<LibraryWorkout[]>([legs, core]);
  const all = signal<LibraryWorkout[]>([legs, core, own]);
  return { global, all, search: new LibrarySearch(global, all) };
}
const uids = (list: LibraryWorkout[] | undefined) => list?.map((w) => w.uid);

describe('LibrarySearch', () => {
  it('ranks a search over the global workouts and leaves their records unmarked', () => {
    const { search } = setUp();
    expect(search.results()).toBeUndefined();
    search.search('Legs');
    expect(uids(search.results())).toEqual(['g1']);
    // A name match records the whole name, not the typed text.
    expect(search.results()?.[0].foundQuery).toEqual(['Legs Blast']);
    expect(legs.foundQuery).toBeUndefined();
  });

  it('applies a filter record to every workout, own ones too', () => {
    const { search } = setUp();
    search.filter({ ...defaultFilters(), type: 'amrap' });
    expect(uids(search.results())).toEqual(['g1', 'm1']);
    expect(search.filters()?.type).toBe('amrap');
  });

  it('follows the lists as they change', () => {
    const { search, global } = setUp();
    search.search('Crusher');
    expect(uids(search.results())).toEqual(['g2']);
    global.set([legs]);
    // The search is still showing, so no hits gives an empty list; undefined would mean the
    // segment's own list.
    expect(uids(search.results())).toEqual([]);
  });

  it('hiding keeps the seed of the filter dialog; a reset drops it', () => {
    const { search } = setUp();
    search.search('easy');
    // The seed is the text as typed, "easy", although it matched the stored "Easy" regardless of
    // case.
    expect(search.filters()?.difficulty).toBe('easy');
    search.hide();
    expect(search.results()).toBeUndefined();
    expect(search.filters()?.difficulty).toBe('easy');
    search.reset();
    expect(search.filters()).toBeUndefined();
  });
});
