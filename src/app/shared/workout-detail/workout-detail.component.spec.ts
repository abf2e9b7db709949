/*
 * Renders the workout detail through its real module and template and reads the result back from
 * the DOM. The cases cover the placeholder, a full workout, a sparse one, and a tap on an
 * equipment chip. They share one render helper, which sets up the test bed and hands back the
 * fixture, the host element and a text reader.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { Events } from '../../services/events/events.service';
import type { Workout } from '../../services/workouts/workout.model';
import { SharedComponentsModule } from '../shared-components.module';
import { WorkoutDetailComponent } from './workout-detail.component';

/**
 * The inputs are set before the first detectChanges, so the first pass already renders with them.
 * `text` queries the DOM anew on each call, so it reads what is there at that moment.
 */
function render(workout: Workout | undefined, battle?: { note?: string }) {
  TestBed.configureTestingModule({ imports: [SharedComponentsModule], providers: [provideRouter([])] });
  const fixture = TestBed.createComponent(WorkoutDetailComponent);
  fixture.componentRef.setInput('workout', workout);
  fixture.componentRef.setInput('battle', battle);
  fixture.componentRef.setInput('styleClass', 'minimal');
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => Array.from(el.querySelectorAll(selector)).map((e) => e.textContent?.trim());
  return { fixture, el, text };
}

/**
 * The entries are chosen for what must not show: 'none' is no real equipment, and the rowing
 * machine sits inside a block, so of the three equipment names only Dumbbell may become a chip.
 */
const WORKOUT: Workout = {
  name: 'Legs Blast',
  type: 'amrap',
  difficulty: 'Hard',
  timeLimit: 720,
  timeLimitMeasure: 'minutes',
  calories: 0,
  tags: ['Legs'],
  exercises: [
    { name: 'goblet squat', reps: 10, equipment: ['Dumbbell', 'none'] },
    { type: 'block', blockTitle: 'finisher', components: [{ name: 'row', distance: 250, distanceMeasure: 'meters', equipment: ['Rowing Machine'] }] },
  ],
};

describe('WorkoutDetailComponent', () => {
  it('shows the placeholder until the workout arrives', () => {
    const { el, text } = render(undefined);
    expect(el.querySelector('.placeholder')).not.toBeNull();
    expect(text('h6')).toEqual(['WORKOUT TYPE', 'XP POINTS', 'TAGS']);
  });

  it('shows the rows that apply, equipment of top-level entries only, and the exercise list', () => {
    // An empty note counts as no note: the headings expected below have no BATTLE NOTES, though a
    // battle is given.
    const { el, text } = render(WORKOUT, { note: '' });
    expect(text('.property .label')).toEqual(['WORKOUT', 'WORKOUT TYPE', 'DIFFICULTY', 'TIME CAP']);
    expect(el.querySelectorAll('.flame')).toHaveLength(3);
    expect(text('h6')).toEqual(['TAGS', 'EQUIPMENT']);
    expect(text('.equipment-chip')).toEqual(['Dumbbell']);
    expect(text('.block-title')).toEqual(['FINISHER']);
    expect(text('app-exercise-list-item .entry-name')).toEqual(['Goblet squat', 'Row']);
    expect(el.querySelector('.workout-detail')?.classList).toContain('minimal');
    expect(el.querySelector('.workout-detail')?.classList).toContain('no-image');
  });

  it('keeps the equipment heading without chips, and drops tags and time cap when empty', () => {
    // The equipment heading depends on there being an exercise list, not on chips: the only
    // equipment is 'none', yet EQUIPMENT still shows. A time limit of 0 and an empty tag list drop
    // their parts.
    const { text } = render({ name: 'Bare', type: 'timed', tags: [], timeLimit: 0, exercises: [{ name: 'run', equipment: ['none'] }] }, { note: '<b>Go</b>' });
    expect(text('h6')).toEqual(['BATTLE NOTES', 'EQUIPMENT']);
    expect(text('.equipment-chip')).toEqual([]);
    expect(text('.property .label')).toEqual(['WORKOUT', 'WORKOUT TYPE']);
  });

  it('a chip publishes its word, then opens the library with a search for it', () => {
    const { el } = render(WORKOUT);
    // Both effects write to one log, so the comparison checks their order too: the word has to be
    // published before the navigation starts.
    const log: string[] = [];
    TestBed.inject(Events).subscribe('update:searchQuery', (word: string) => log.push(`publish:${word}`));
    // The router has no routes here, so navigate is replaced by a mock that records the target and
    // resolves true.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(async (commands, extras) => {
      log.push(`navigate:${commands.join('/')}?search=${extras?.queryParams?.['search']}`);
      return true;
    });
    (el.querySelector('.equipment-chip') as HTMLElement).click();
    expect(log).toEqual(['publish:Dumbbell', 'navigate:/tabs/workouts?search=Dumbbell']);
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});
