import { NgModule } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

/**
 * The modal and popover controllers. They are provided by the page modules (through this module,
 * which `SharedComponentsModule` imports) rather than at the root, so the first screen does not load
 * the overlay code. A root-level class that opens a dialog takes the controller from its caller.
 */
@NgModule({ providers: [ModalController, PopoverController] })
export class OverlayControllersModule {}
