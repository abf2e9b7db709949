import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';
import { ShareContent, ShareService } from '../share.service';

@Injectable()
export class CapacitorShareService implements ShareService {
  async canShare(): Promise<boolean> {
    return (await Share.canShare()).value;
  }

  async share(content: ShareContent): Promise<void> {
    await Share.share(content);
  }
}
