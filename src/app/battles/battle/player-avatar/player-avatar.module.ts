import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { PipesModule } from '../../../pipes/pipes.module';
import { PlayerAvatarComponent } from './player-avatar.component';

/** The battle player's avatar, for the battle list and the battle page. */
@NgModule({
  declarations: [PlayerAvatarComponent],
  imports: [CommonModule, PipesModule, IonIcon],
  exports: [PlayerAvatarComponent],
})
export class PlayerAvatarModule {}
