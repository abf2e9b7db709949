import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
import { initialize } from '@ionic/core/components';

/**
 * The screen kit's app-wide set-up without its modal and popover controllers, which would pull both
 * overlays into the first screen's scripts. Page modules get the two controllers (and the delegate
 * they draw with) from `SharedComponentsModule`; a root-level class that opens a dialog loads them
 * on demand. Nothing here imports the kit's Angular barrel (`@ionic/angular/common`): the build
 * puts every file that barrel re-exports and any page uses (its form value accessors, and with them
 * all of `@angular/forms`) into the scripts of whoever reaches the barrel first, so the root outlet,
 * which needs it, loads beside the first page instead (`root-outlet.ts`).
 */
export function provideIonicShell(config: Record<string, unknown> = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      const doc = inject(DOCUMENT);
      // Without hydration the kit would keep its custom elements hidden.
      doc.documentElement.classList.add('ion-ce');
      initialize(inject(ConfigToken));
    }),
  ]);
}
