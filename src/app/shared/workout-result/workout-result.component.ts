import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

// Placeholder until the result display lands.
@Component({
  selector: 'app-workout-result',
  template: `{{ result }}`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class WorkoutResultComponent {
  @Input() result: unknown;
  @Input() type: string | null | undefined;
  @Input() expectedResultFormat: string | null | undefined;
}
