import { Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add, notifications } from 'ionicons/icons';
import { filter } from 'rxjs';
import { battlesWithStatus } from '../../pipes/battle-status-filter.pipe';
import type { Battle } from '../../services/battles/battle.model';
import { BattleService } from '../../services/battles/battle.service';
import { NotificationService } from '../../services/notifications/notification.service';
import type { Notification } from '../../services/social/social.model';
import { itemsOf, LOADING, ListState, listOf, toListState } from '../../shared/list-state/list-state';
import { whileShown } from '../../shared/page-streams/while-shown';

/** The page's own addresses (as the Battles tab and as a page of its own). */
const PAGE_PATHS = ['/battles', '/tabs/battles'];

/** The battles of one status, as a state of their own (loading and failure are the whole list's). */
function withStatus(state: ListState<Battle>, status: string): ListState<Battle> {
  return state.status === 'ready' ? listOf(battlesWithStatus(state.items, { status })) : state;
}

/** The signed-in user's battles: the ones still running and the decided ones. */
@Component({
  selector: 'app-battles',
  templateUrl: './battles.page.html',
  styleUrls: ['./battles.page.scss'],
  standalone: false,
})
export class BattlesPage implements ViewWillEnter, ViewWillLeave {
  private readonly battleService = inject(BattleService);
  private readonly notificationService = inject(NotificationService);
  private readonly router = inject(Router);

  private readonly battles = whileShown(
    () => this.battleService.getBattles().pipe(toListState<Battle>('Your battles could not be loaded.')),
    LOADING as ListState<Battle>,
  );
  private readonly unread = whileShown(
    () => this.notificationService.getUnreadNotifications(),
    [] as Notification[],
    // The bells only point at news; without them the battles still show.
    (err) => console.error('Reading notifications failed', err),
  );

  readonly live = computed(() => withStatus(this.battles.value(), 'in_progress'));
  readonly done = computed(() => withStatus(this.battles.value(), 'complete'));
  readonly battleInProgress = computed(() => itemsOf(this.live()));
  readonly battleComplete = computed(() => itemsOf(this.done()));
  readonly unreadNotifications = this.unread.value;
  readonly view = signal<'live' | 'done'>('live');

  constructor() {
    addIcons({ add, notifications });
    // Coming back into the tabs from a page outside them gives the tab's page no entry event.
    this.router.events
      .pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((e) => {
        if (PAGE_PATHS.includes(e.urlAfterRedirects.split(/[?#]/)[0])) this.enter();
      });
  }

  ionViewWillEnter(): void {
    this.enter();
  }

  ionViewWillLeave(): void {
    this.battles.leave();
    this.unread.leave();
  }

  /** Already following a list: nothing to read anew. */
  private enter(): void {
    this.battles.enter();
    this.unread.enter();
  }

  segmentChanged(value: unknown): void {
    if (value === 'live' || value === 'done') this.view.set(value);
  }

  createBattle(): void {
    void this.router.navigateByUrl('/battle-create');
  }

  showBattle(battle: Battle): void {
    if (battle.uid) void this.router.navigate(['/battle', battle.uid]);
  }
}
