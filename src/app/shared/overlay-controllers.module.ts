import { EnvironmentInjector, NgModule, Type, createNgModule, inject } from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

/**
 * The modal and popover controllers and the delegate they draw their dialogs with. They are provided by the page modules (through this module,
 * which `SharedComponentsModule` imports) rather than at the root, so the first screen does not load
 * the overlay code. A root-level service that opens a dialog uses `injectModalControllerOf()`.
 */
@NgModule({ providers: [AngularDelegate, ModalController, PopoverController] })
export class OverlayControllersModule {}

/**
 * A modal controller for a service provided at the root, made in an instance of the dialog's own
 * module, so the dialog gets what that module provides (the controller, input masks and the rest)
 * whichever page opened it. The module must import `OverlayControllersModule` or
 * `SharedComponentsModule`.
 */
export function injectModalControllerOf(dialogModule: Type<unknown>): ModalController {
  return createNgModule(dialogModule, inject(EnvironmentInjector)).injector.get(ModalController);
}
