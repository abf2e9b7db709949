import { ComponentRef, EnvironmentInjector, ViewContainerRef, createEnvironmentInjector } from '@angular/core';
import { AngularDelegate, provideComponentInputBinding } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

/**
 * The root outlet, loaded beside the first page rather than with the first screen's scripts: the
 * kit's outlet imports its Angular barrel, which brings along whatever any page uses from it (form
 * value accessors and `@angular/forms`). The outlet takes over a route the router activated before
 * it existed, so the first page shows as soon as both have arrived.
 */
export function createRootOutlet(host: ViewContainerRef, parent: EnvironmentInjector): ComponentRef<IonRouterOutlet> {
  const environmentInjector = createEnvironmentInjector([AngularDelegate, provideComponentInputBinding()], parent);
  const outlet = host.createComponent(IonRouterOutlet, { environmentInjector });
  // The side menu finds the page beside it by this id.
  (outlet.location.nativeElement as HTMLElement).id = 'content';
  return outlet;
}
