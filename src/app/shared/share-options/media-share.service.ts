import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { close, ellipsisHorizontalCircleOutline, logoFacebook, logoInstagram, logoWhatsapp } from 'ionicons/icons';
import { DeviceInfoService } from '../../native/device-info.service';
import { FileSystemService } from '../../native/file-system.service';
import { PlatformService } from '../../native/platform.service';
import { ShareService } from '../../native/share.service';
import { StoryShareService } from '../../native/story-share.service';
import { FileService } from '../../services/media/file.service';
import { base64ToBlob } from '../../services/media/image.service';
import { NoticeService } from '../notice/notice.service';

/** Said when a file could not be handed to the share sheet and opens on its own instead. */
export const SHARE_DOWNLOAD_FAILED_TEXT = 'The file could not be downloaded to share. Please try again.';
export const SHARE_FALLBACK_TEXT = 'The file could not be shared from here, so it opens for you to save or share.';

/**
 * Hands a video or picture to other apps. Inside the shell: the system share sheet on Android, the
 * "Share via" sheet (stories, WhatsApp, more) elsewhere. In a browser: its share sheet where it
 * takes files, otherwise the file is downloaded.
 */
@Injectable({ providedIn: 'root' })
export class MediaShareService {
  private readonly document = inject(DOCUMENT);
  private readonly platform = inject(PlatformService);
  private readonly device = inject(DeviceInfoService);
  private readonly share = inject(ShareService);
  private readonly stories = inject(StoryShareService);
  private readonly fileService = inject(FileService);
  private readonly files = inject(FileSystemService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly notice = inject(NoticeService);

  constructor() {
    addIcons({ logoInstagram, logoFacebook, logoWhatsapp, ellipsisHorizontalCircleOutline, close });
  }

  /** `address`: a web address, a device path or a data URL; `name`: the file name a browser gives it. */
  async shareFile(address: string, name: string): Promise<void> {
    if (!this.platform.isNativeShell()) return this.handOffInBrowser(address, name);
    if ((await this.device.getInfo().catch(() => undefined))?.platform === 'android') return this.shareMedia(address);
    return this.presentShareActionSheet(address);
  }

  /** The system share sheet with the one file; the overlay goes whatever the sheet reports. */
  async shareMedia(file: string): Promise<void> {
    const loading = await this.loadingCtrl.create({ duration: 10000 });
    await loading.present();
    try {
      await this.share.share({ files: [file] });
    } catch (err) {
      console.warn('Sharing did not complete', err);
    } finally {
      await loading.dismiss();
    }
  }

  async presentShareActionSheet(address: string): Promise<void> {
    let file = address;
    if (address.includes('http')) {
      try {
        file = (await this.fileService.download(address)).nativeURL;
      } catch (err) {
        console.warn('Downloading the file to share failed', err);
        void this.notice.show(SHARE_DOWNLOAD_FAILED_TEXT, { duration: 3000 });
        return;
      }
    }
    const sheet = await this.actionSheetCtrl.create({
      header: 'Share via',
      buttons: [
        { text: 'Instagram Stories', icon: 'logo-instagram', handler: () => void this.toInstagram(file) },
        { text: 'Facebook Stories', icon: 'logo-facebook', handler: () => void this.toFacebook(file) },
        { text: 'Whatsapp', icon: 'logo-whatsapp', handler: () => void this.toWhatsApp(file) },
        { text: 'More', icon: 'ellipsis-horizontal-circle-outline', handler: () => void this.shareMedia(file) },
        { text: 'Cancel', icon: 'close', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  private async toInstagram(file: string): Promise<void> {
    if (!(await this.stories.canShareTo('instagram', file))) return;
    const media = file.includes('mp4') ? { backgroundVideo: file } : { backgroundImage: file };
    await this.stories.shareToInstagramStory(media).catch((err: unknown) => console.warn('Instagram story failed', err));
  }

  private async toFacebook(file: string): Promise<void> {
    await this.stories.shareToFacebookStory(file).then(
      () => console.info('Shared to a Facebook story'),
      (err: unknown) => console.warn('Facebook story failed', err),
    );
  }

  private async toWhatsApp(file: string): Promise<void> {
    if (!(await this.stories.canShareTo('whatsapp', file))) return;
    await this.stories.shareToWhatsApp(file).catch((err: unknown) => console.warn('WhatsApp share failed', err));
  }

  private async handOffInBrowser(address: string, name: string): Promise<void> {
    let blob: Blob;
    try {
      blob = await this.readBlob(address);
    } catch (err) {
      // The page may not read the file (another origin, gone offline): the browser opens it itself.
      console.warn('Reading the file to share failed', err);
      void this.notice.show(SHARE_FALLBACK_TEXT, { duration: 3000 });
      this.open(address, name);
      return;
    }
    const file = new File([blob], name, { type: blob.type });
    const nav = this.document.defaultView?.navigator;
    if (typeof nav?.share === 'function' && nav.canShare?.({ files: [file] })) {
      try {
        await nav.share({ files: [file] });
        return;
      } catch (err) {
        // The user closed the sheet: nothing more to do. Anything else falls back to a download.
        if ((err as { name?: string })?.name === 'AbortError') return;
      }
    }
    this.download(blob, name);
  }

  private async readBlob(address: string): Promise<Blob> {
    const data = /^data:([^;,]*)(?:;base64)?,(.*)$/s.exec(address);
    if (data) return base64ToBlob(data[2], data[1] || 'application/octet-stream');
    if (/^(https?|blob):/.test(address)) {
      const response = await fetch(address);
      if (!response.ok) throw new Error(`The file could not be fetched (${response.status})`);
      return response.blob();
    }
    return this.files.read(address);
  }

  private download(blob: Blob, name: string): void {
    const url = URL.createObjectURL(blob);
    this.open(url, name);
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }

  /** Downloads the address, or (another origin's file) opens it in a new tab. */
  private open(address: string, name: string): void {
    const a = this.document.createElement('a');
    a.href = address;
    a.download = name;
    a.target = '_blank';
    a.rel = 'noopener';
    a.style.display = 'none';
    this.document.body.appendChild(a);
    a.click();
    a.remove();
  }
}
