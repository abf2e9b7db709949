import { NgModule, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { provideIonicShell } from './core/provide-ionic-shell';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { IonApp } from '@ionic/angular/ion-app';

import { AppRoutingModule } from './core/app-routing.module';
import { AppComponent } from './core/app.component';
import { provideNativeLayer } from './native/provide-native-layer';
import { provideBackend } from './services/backend/provide-backend';
import { CommonUtils } from './services/common-utils';
import { environment } from '../environments/environment';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    AppRoutingModule,
    IonApp,
  ],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonicShell(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideBackend(environment),
    provideNativeLayer(),
    CommonUtils,
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
