import { Component, inject, OnDestroy } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add, notifications } from 'ionicons/icons';
import { filter, Subscription } from 'rxjs';
import { BattleStatusFilterPipe } from '../../pipes/battle-status-filter.pipe';
import type { Battle } from '../../services/battle.model';
import { BattleService } from '../../services/battle.service';
import { NotificationService } from '../../services/notification.service';
import type { Notification } from '../../services/social.model';

/** The page's own addresses (as the Battles tab and as a page of its own). */
const PAGE_PATHS = ['/battles', '/tabs/battles'];

/** The signed-in user's battles: the ones still running and the decided ones. */
@Component({
  selector: 'app-battles',
  templateUrl: './battles.page.html',
  styleUrls: ['./battles.page.scss'],
  standalone: false,
})
export class BattlesPage implements ViewWillEnter, ViewWillLeave, OnDestroy {
  private readonly battleService = inject(BattleService);
  private readonly notificationService = inject(NotificationService);
  private readonly router = inject(Router);
  readonly battlePipe = inject(BattleStatusFilterPipe);

  battles?: Battle[];
  battleInProgress: Battle[] = [];
  battleComplete: Battle[] = [];
  unreadNotifications: Notification[] = [];
  view: 'live' | 'done' = 'live';

  private battlesSub?: Subscription;
  private unreadSub?: Subscription;
  private readonly entries: Subscription;

  readonly byUid = (_index: number, battle: Battle) => battle.uid;

  constructor() {
    addIcons({ add, notifications });
    // Coming back into the tabs from a page outside them gives the tab's page no entry event.
    this.entries = this.router.events.pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd)).subscribe((e) => {
      if (PAGE_PATHS.includes(e.urlAfterRedirects.split(/[?#]/)[0])) this.enter();
    });
  }

  ionViewWillEnter(): void {
    this.enter();
  }

  ionViewWillLeave(): void {
    this.release();
  }

  ngOnDestroy(): void {
    this.entries.unsubscribe();
    this.release();
  }

  private enter(): void {
    // Already following both lists: nothing to read anew.
    if (this.battlesSub && !this.battlesSub.closed) return;
    this.battlesSub = this.battleService.getBattles().subscribe({
      next: (list) => {
        this.battles = list;
        this.battleInProgress = this.battlePipe.transform(list, { status: 'in_progress' });
        this.battleComplete = this.battlePipe.transform(list, { status: 'complete' });
      },
      error: (err: unknown) => console.error('Reading battles failed', err),
    });
    this.unreadSub?.unsubscribe();
    this.unreadSub = this.notificationService.getUnreadNotifications().subscribe({
      next: (list) => (this.unreadNotifications = list),
      error: (err: unknown) => console.error('Reading notifications failed', err),
    });
  }

  private release(): void {
    this.battlesSub?.unsubscribe();
    this.unreadSub?.unsubscribe();
    this.battlesSub = this.unreadSub = undefined;
  }

  segmentChanged(value: unknown): void {
    if (value === 'live' || value === 'done') this.view = value;
  }

  createBattle(): void {
    void this.router.navigateByUrl('/battle-create');
  }

  showBattle(battle: Battle): void {
    if (battle.uid) void this.router.navigate(['/battle', battle.uid]);
  }
}
