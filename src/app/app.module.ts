/*
 * Assembles the application: it declares and starts the root component and registers the app-wide
 * providers for backend, native layer, dialogs and routing. Tokens such as AppAddresses and
 * DeviceProfiles get their implementation here, so code that injects them needs no import of the
 * concrete class or value.
 */
import { NgModule, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { provideIonicShell } from './core/provide-ionic-shell';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { IonApp } from '@ionic/angular/ion-app';

import { AppRoutingModule } from './core/app-routing.module';
import { AppComponent } from './core/app.component';
import { provideFeatureDialogs } from './core/dialogs/provide-feature-dialogs';
import { RouteTableAddresses } from './core/tabs/route-table-addresses';
import { provideNativeLayer } from './native/provide-native-layer';
import { AppAddresses } from './shared/app-addresses/app-addresses';
import { provideBackend } from './services/backend/provide-backend';
import { CommonUtils } from './services/util/common-utils';
import { DeviceProfiles } from './services/config/device-profile';
import { DEVICE_PROFILES } from './core/device-capability/capability-profile';
import { environment } from '../environments/environment';

/**
 * Without zones, a plain field changed in a timer or promise does not redraw a view; a signal read
 * by the template does. With Ionic's route strategy, a route whose parameters differ gets a new
 * page instead of reusing the shown one.
 */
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
    provideFeatureDialogs(),
    { provide: AppAddresses, useClass: RouteTableAddresses },
    CommonUtils,
    { provide: DeviceProfiles, useValue: DEVICE_PROFILES },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
