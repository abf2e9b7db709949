// What the root component loads on first use of the socials dialog: the component with its module,
// whose declarations give the component its template scope.
export { SocialsModalModule } from './socials-modal.module';
export { SocialsModalComponent } from './socials-modal.component';
