/*
 * Ties the onboarding page to the empty child path. It takes `FormsModule` where login uses
 * reactive forms, as this page keeps its values in signals. `BattleNameFieldComponent` is imported
 * rather than declared, which works because it is standalone.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { BattleNameFieldComponent } from '../account-form/battle-name-field.component';
import { OnboardingPage } from './onboarding.page';

@NgModule({
  declarations: [OnboardingPage],
  imports: [
    FormsModule,
    BattleNameFieldComponent,
    IonContent,
    IonItem,
    IonInput,
    IonToggle,
    IonButton,
    RouterModule.forChild([{ path: '', component: OnboardingPage }]),
  ],
})
export class OnboardingPageModule {}
