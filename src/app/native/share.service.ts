import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
  /** Device paths of files to share (the shell's share sheet only). */
  files?: string[];
  dialogTitle?: string;
}

/**
 * The system share sheet. The plugin uses the phone's sheet in the shell and the Web Share API in
 * a browser that has one; without either, sharing is refused and the caller tells the user.
 */
@Injectable({ providedIn: 'root' })
export class ShareService {
  async canShare(): Promise<boolean> {
    return (await Share.canShare()).value;
  }

  async share(content: ShareContent): Promise<void> {
    await Share.share(content);
  }
}
