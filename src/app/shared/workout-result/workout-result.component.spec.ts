/*
 * Renders the result component through its real module and compares the visible text and the done
 * mark for combinations of type, format and result. Going through the template covers the choice
 * of parts and their display together.
 */
import { TestBed } from '@angular/core/testing';
import { SharedComponentsModule } from '../shared-components.module';
import { WorkoutResultComponent } from './workout-result.component';

/**
 * 754 seconds, so 754,000 milliseconds, which displays as 12:34.00.
 */
const MS_12_34 = (12 * 60 + 34) * 1000;

function shown(result: unknown, type: string, format: string | undefined): { text: string; done: boolean } {
  // The component is not standalone, so it is brought in through the module that declares it.
  TestBed.configureTestingModule({ imports: [SharedComponentsModule] });
  const fixture = TestBed.createComponent(WorkoutResultComponent);
  // `setInput` marks the OnPush component for checking; assigning the fields directly would not.
  fixture.componentRef.setInput('result', result);
  fixture.componentRef.setInput('type', type);
  fixture.componentRef.setInput('expectedResultFormat', format);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { text: (el.textContent ?? '').trim(), done: !!el.querySelector('ion-icon[name="checkmark-done-outline"]') };
}

describe('WorkoutResultComponent', () => {
  // Text and mark are independent: a timed result with format "none" shows both, while "DONE"
  // yields no duration and leaves the mark alone.
  it.each([
    // type, format, result → text, done mark
    ['timed', 'time', MS_12_34, '12:34.00', false],
    ['timed_longest', 'time', 90_500, '01:30.50', false],
    ['timed', 'none', MS_12_34, '12:34.00', true],
    ['timed', 'none', 'DONE', '', true],
    ['longest_distance', 'meters', 12, '12 meters', false],
    ['longest_distance', 'meters', 1, '1 meter', false],
    ['reps', 'result', 15, '15', false],
    ['amrap', 'rounds', '7', '7 rounds', false],
    ['most_weight', 'kg', 100, '100 kg', false],
    ['emom', '', 3, '3', false],
    ['reps', 'none', 15, '', true],
    ['standard', 'result', 1, '', true],
    ['standard', undefined, 'DONE', '', true],
    ['complex', 'result', 40, '', false],
    ['reps', 'kg', undefined, '', false],
  ])('%s with format %s and result %s shows "%s" (done mark: %s)', (type, format, result, text, done) => {
    expect(shown(result, type, format)).toEqual({ text, done });
  });
});
