import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { NgxMaskDirective, provideNgxMask } from 'ngx-mask';
import { OnboardingPage } from './onboarding.page';

@NgModule({
  declarations: [OnboardingPage],
  imports: [
    FormsModule,
    NgxMaskDirective,
    IonContent,
    IonItem,
    IonLabel,
    IonInput,
    IonToggle,
    IonButton,
    RouterModule.forChild([{ path: '', component: OnboardingPage }]),
  ],
  providers: [provideNgxMask()],
})
export class OnboardingPageModule {}
