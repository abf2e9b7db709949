import { Component } from '@angular/core';

/** The header of the sign-in and registration pages: back to get started, and the app's name. */
@Component({
  selector: 'app-entry-header',
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar mode="ios">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/get-started" text=""></ion-back-button>
        </ion-buttons>
        <ion-title>Kestrova</ion-title>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    /* The header stays a direct part of the page's layout. */
    :host { display: contents; }
    ion-toolbar { --background: #e9f6fb; --border-width: 0; }
    ion-title { font-weight: 700; letter-spacing: 0.02em; }
  `,
  standalone: false,
})
export class EntryHeaderComponent {}
