import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { addIcons } from 'ionicons';
import { barbell, checkmarkCircle, trophy } from 'ionicons/icons';
import type { BattlePlayer } from '../../../services/battles/battle.model';
import { AvatarMarkers, avatarMarkers } from '../battle-player-state';

/** A battle player's round picture with the marks of where they stand in the battle. */
@Component({
  selector: 'app-player-avatar',
  template: `
    <img class="picture" [src]="player.uid | avatar" [alt]="player.fullName ?? ''" />
    @if (marks.check) {<ion-icon class="mark check" name="checkmark-circle" aria-label="Posted"></ion-icon>}
    @if (marks.trophy && showTrophy) {<ion-icon class="mark trophy" name="trophy" aria-label="Winner"></ion-icon>}
    @if (marks.inBattle) {<ion-icon class="mark in-battle" name="barbell" aria-label="In battle"></ion-icon>}
  `,
  styleUrls: ['./player-avatar.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PlayerAvatarComponent {
  @Input({ required: true }) player!: BattlePlayer;
  @Input() battleStatus: string | undefined;
  /** Whether a player working out right now carries the pulsing barbell. */
  @Input() showInBattle = true;
  /** Whether the winner carries the trophy here (rows that show it apart do not). */
  @Input() showTrophy = true;

  constructor() {
    addIcons({ barbell, checkmarkCircle, trophy });
  }

  get marks(): AvatarMarkers {
    return avatarMarkers(this.player, this.battleStatus, this.showInBattle);
  }
}
