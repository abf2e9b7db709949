/*
 * Counts logouts and, given a log array, appends an entry so a test can check order.
 */
import { DeepLinkService } from './deep-link.service';

export class FakeDeepLinkService implements Pick<DeepLinkService, 'logout'> {
  logoutCalls = 0;
  constructor(private readonly log?: string[]) {}
  logout(): Promise<void> {
    this.logoutCalls++;
    this.log?.push('deepLink:logout');
    return Promise.resolve();
  }
}
