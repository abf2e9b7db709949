import { Injectable } from '@angular/core';
import { ShareContent, ShareService } from '../share.service';

/** The plugin loads on first use, so the first screen's scripts do not carry it. */
const plugin = () => import('@capacitor/share').then((m) => m.Share);

@Injectable()
export class CapacitorShareService implements ShareService {
  async canShare(): Promise<boolean> {
    return (await (await plugin()).canShare()).value;
  }

  async share(content: ShareContent): Promise<void> {
    await (await plugin()).share(content);
  }
}
