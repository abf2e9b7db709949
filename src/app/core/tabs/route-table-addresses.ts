import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { AppAddresses } from '../../shared/app-addresses/app-addresses';
import { toAppAddress } from './app-address';
import { tabChildren } from './tab-children';

/** The app's addresses as the router's table and the tab pages give them. */
@Injectable()
export class RouteTableAddresses extends AppAddresses {
  private readonly router = inject(Router);

  toAppAddress(candidate: unknown): string | undefined {
    return toAppAddress(candidate, this.router.config, tabChildren);
  }
}
