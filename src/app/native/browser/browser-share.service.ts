/*
 * Turns the paths in the shared content into `File` objects through the file service, then opens
 * the browser's share sheet with them. One path that cannot be read rejects the whole share before
 * the sheet opens.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { FileSystemService } from '../file-system.service';
import { ShareContent, ShareService } from '../share.service';

/** The Web Share API; shared files are read from the browser's file store and handed over whole. */
@Injectable()
export class BrowserShareService implements ShareService {
  private readonly navigator = inject(DOCUMENT).defaultView?.navigator;
  private readonly files = inject(FileSystemService);

  canShare(): Promise<boolean> {
    return Promise.resolve(typeof this.navigator?.share === 'function');
  }

  async share(content: ShareContent): Promise<void> {
    const nav = this.navigator;
    if (typeof nav?.share !== 'function') throw new Error('This browser has no share sheet');
    const files = await Promise.all(
      (content.files ?? []).map(async (path) => {
        const blob = await this.files.read(path);
        return new File([blob], path.slice(path.lastIndexOf('/') + 1), { type: blob.type });
      }),
    );
    const data: ShareData = { title: content.title, text: content.text, url: content.url };
    if (files.length) data.files = files;
    // Asked only when there are files and the browser has `canShare`; otherwise `share` itself
    // decides.
    if (files.length && nav.canShare && !nav.canShare(data)) throw new Error('This browser cannot share these files');
    await nav.share(data);
  }
}
