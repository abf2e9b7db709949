import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ListState } from './list-state';

/**
 * How every list shows loading, empty and failure: a spinner (or the page's own skeleton, projected
 * with the `skeleton` attribute), the page's empty text, or the failure's message. The list itself
 * is the projected content, shown once the state is ready.
 */
@Component({
  selector: 'app-list-state',
  template: `
    @switch (state().status) {
      @case ('loading') {
        @if (look() === 'skeleton') {
          <ng-content select="[skeleton]" />
        } @else {
          <div class="list-state-spinner"><ion-spinner name="crescent" aria-label="Loading" /></div>
        }
      }
      @case ('empty') {
        <app-no-data [message]="emptyText()" />
      }
      @case ('failed') {
        <app-no-data class="list-state-failed" role="alert" [message]="failureText()" />
      }
      @default {
        <ng-content />
      }
    }
  `,
  styles: `
    .list-state-spinner {
      display: flex;
      justify-content: center;
      padding: 32px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ListStateComponent<T = unknown> {
  readonly state = input.required<ListState<T>>();
  readonly emptyText = input('');
  readonly look = input<'spinner' | 'skeleton'>('spinner');

  failureText(): string {
    const state = this.state();
    return state.status === 'failed' ? state.message : '';
  }
}
