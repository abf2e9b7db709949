/*
 * Checks the module from both sides: a host component renders several pipes by their template
 * names, and a second test asks the injector for the pipes that code can receive directly. Both
 * run on the same test setup, which supplies a plain object under the FUNCTIONS token.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FUNCTIONS } from '../services/backend/backend.tokens';
import { BattleStatusFilterPipe } from './battle-status-filter.pipe';
import { DurationTextPipe } from './duration-text.pipe';
import { FormatWorkoutResultPipe } from './format-workout-result.pipe';
import { GetPlayersTypingPipe } from './get-players-typing.pipe';
import { ParseEquipmentPipe } from './parse-equipment.pipe';
import { ParseWorkoutTargetsPipe } from './parse-workout-targets.pipe';
import { PipesModule } from './pipes.module';
import { WorkoutFilterPipe } from './workout-filter.pipe';

/**
 * Imports PipesModule itself, because a standalone component resolves pipe names from its own
 * imports and not from those of the test bed.
 */
@Component({
  selector: 'app-pipes-host',
  imports: [PipesModule],
  template: `
    <p id="clock">{{ 754000 | durationText: true }}</p>
    <p id="left">{{ 59001 | durationText: false }}</p>
    <p id="interval">{{ 60 | secondsToDuration }}</p>
    <p id="unit">{{ 'meters' | plural: 1 }}</p>
    <p id="badge">{{ unread | filterNotifications: null : 'count' }}</p>
    <p id="flames">{{ ('Hard' | formatWorkoutDifficulty).length }}</p>
    <p id="equipment">{{ (entries | parseEquipment: true).join(',') }}</p>
    <img id="avatar" [src]="'u1' | avatar" />
  `,
})
class PipesHostComponent {
  unread = [{ deepLink: '/battle/b1' }, { deepLink: '/workout/w1' }];
  entries = [{ equipment: ['Dumbbell'] }, { equipment: ['none'] }, { equipment: ['Dumbbell', 'Bench'] }];
}

describe('PipesModule', () => {
  beforeEach(() => {
    // The hostUrl given here returns as the start of the avatar address asserted below, so the two
    // must change together.
    TestBed.configureTestingModule({
      imports: [PipesModule, PipesHostComponent],
      providers: [{ provide: FUNCTIONS, useValue: { hostUrl: 'http://host/fn', call: () => Promise.resolve() } }],
    });
  });

  it('lets templates apply the pipes by name', () => {
    const fixture = TestBed.createComponent(PipesHostComponent);
    // The bindings are evaluated here; before this call the paragraphs hold no text.
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const text = (id: string) => el.querySelector(`#${id}`)?.textContent?.trim();
    expect(text('clock')).toBe('12:34.00');
    // 59001 ms of time left rounds up to 60 whole seconds and reads as a full minute, whereas the
    // counted-up 754000 ms is 12 minutes 34 seconds with hundredths.
    expect(text('left')).toBe('01:00');
    expect(text('interval')).toBe('1:00');
    expect(text('unit')).toBe('meter');
    // The null link selects both notifications, and the 'count' argument turns the list into its
    // length.
    expect(text('badge')).toBe('2');
    expect(text('flames')).toBe('3');
    expect(text('equipment')).toBe('Dumbbell,Bench');
    expect(el.querySelector('#avatar')?.getAttribute('src')).toBe('http://host/fn/avatar/u1');
  });

  // Declaring a pipe makes it usable in templates but not injectable, so each pipe listed here
  // depends on a provider entry in the module.
  it.each([
    WorkoutFilterPipe,
    ParseWorkoutTargetsPipe,
    ParseEquipmentPipe,
    GetPlayersTypingPipe,
    FormatWorkoutResultPipe,
    DurationTextPipe,
    BattleStatusFilterPipe,
  ])('provides %o for pages that inject it', (pipe) => {
    expect(TestBed.inject(pipe as never)).toBeInstanceOf(pipe);
  });
});
