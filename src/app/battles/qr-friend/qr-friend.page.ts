import { Component, DestroyRef, ElementRef, inject, Input, OnInit, signal } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { closeOutline, qrCodeOutline } from 'ionicons/icons';
import { toDataURL } from 'qrcode';
import { BarcodeScannerService } from '../../native/barcode-scanner.service';
import { AuthService } from '../../services/auth/auth.service';
import { UserService } from '../../services/users/user.service';
import { NoticeService } from '../../shared/notice/notice.service';
import { InviteLinkService } from '../friends/invite-link.service';
import { InviteConnectService } from './invite-connect.service';

/** The code shows once the sheet has come up: a code still moving cannot be scanned. */
const LOADER_MS = 1500;

/**
 * "Connect": the signed-in user's invite link as a QR code for a friend to scan, and "Scan Friend"
 * to read a friend's code. Opened as a sheet by the friends page, or by its own route.
 */
@Component({
  selector: 'app-qr-friend',
  templateUrl: './qr-friend.page.html',
  styleUrls: ['./qr-friend.page.scss'],
  standalone: false,
})
export class QrFriendPage implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly notice = inject(NoticeService);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly scanner = inject(BarcodeScannerService);
  private readonly inviteConnect = inject(InviteConnectService);
  private readonly inviteLinks = inject(InviteLinkService);
  private readonly authService = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly destroyRef = inject(DestroyRef);

  /** The code's content (a dialog parameter): the user's invite link. */
  @Input() set dynamicLink(value: string | undefined) {
    if (value) this.qrValue = value;
  }

  qrValue = '';
  readonly qrType = 'img';
  readonly showLoader = signal(true);
  /** The QR code drawn as an image address. */
  readonly qrImage = signal<string | undefined>(undefined);
  readonly scanning = signal(false);

  constructor() {
    addIcons({ closeOutline, qrCodeOutline });
  }

  ngOnInit(): void {
    const ready = this.qrValue ? Promise.resolve(true) : this.loadOwnLink();
    void ready.then((ok) => (ok ? this.drawCode() : undefined));
    const loaderTimer = setTimeout(() => this.showLoader.set(false), LOADER_MS);
    this.destroyRef.onDestroy(() => clearTimeout(loaderTimer));
  }

  async scanFriend(): Promise<void> {
    if (!this.scanner.isAvailable()) {
      // No scanner of the phone's own here: scan in the page with the camera.
      await this.close();
      await this.router.navigateByUrl('/qr-scanner');
      return;
    }
    if (this.scanning()) return;
    this.scanning.set(true);
    let text = '';
    try {
      text = await this.scanner.scan();
    } catch (err) {
      // A scanner the user closed rejects as well: either way the sheet stays for another try.
      console.error('Scanning failed', err);
    }
    try {
      if (text && (await this.inviteConnect.connectWithCode(text)) === 'connected') await this.close(true);
    } finally {
      this.scanning.set(false);
    }
  }

  /** Closes the sheet, or leaves the page when it was opened by its route. */
  async close(connected = false): Promise<void> {
    if (this.host.nativeElement.closest('ion-modal')) await this.modalCtrl.dismiss(connected ? 'connected' : undefined);
    else await this.router.navigateByUrl('/tabs/friends');
  }

  /** By its route the page gets no link: it makes the signed-in user's own. */
  private async loadOwnLink(): Promise<boolean> {
    const me = await this.authService.getUser();
    const user = me ? this.userService.getUserFromLocal() : undefined;
    if (!me) {
      await this.toast('Sign in to connect with friends.');
      await this.router.navigateByUrl('/login');
      return false;
    }
    try {
      this.qrValue = await this.inviteLinks.createInviteLink({ uid: me.uid, nickname: user?.uid === me.uid ? user.nickname : undefined });
      return true;
    } catch (err) {
      console.error('Making the invite link failed', err);
      await this.toast('Your QR code could not be made. Please try again.');
      return false;
    }
  }

  private async drawCode(): Promise<void> {
    try {
      this.qrImage.set(await toDataURL(this.qrValue, { errorCorrectionLevel: 'L', margin: 2, width: 600 }));
    } catch (err) {
      console.error('Drawing the QR code failed', err);
      await this.toast('Your QR code could not be made. Please try again.');
    }
  }

  private toast(message: string): Promise<void> {
    return this.notice.show(message, { duration: 2500, position: 'middle' });
  }
}
