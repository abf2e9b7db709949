import { Component, ElementRef, inject, Input, OnDestroy, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { closeOutline, qrCodeOutline } from 'ionicons/icons';
import { toDataURL } from 'qrcode';
import { BarcodeScannerService } from '../../native/barcode-scanner.service';
import { AuthService } from '../../services/auth.service';
import { UserService } from '../../services/user.service';
import { InviteLinkService } from '../friends/invite-link.service';
import { InviteConnectService } from './invite-connect.service';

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
export class QrFriendPage implements OnInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly toastCtrl = inject(ToastController);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly scanner = inject(BarcodeScannerService);
  private readonly inviteConnect = inject(InviteConnectService);
  private readonly inviteLinks = inject(InviteLinkService);
  private readonly authService = inject(AuthService);
  private readonly userService = inject(UserService);

  /** The code's content (a dialog parameter): the user's invite link. */
  @Input() set dynamicLink(value: string | undefined) {
    if (value) this.qrValue = value;
  }

  qrValue = '';
  readonly qrType = 'img';
  showLoader = true;
  /** The QR code drawn as an image address. */
  qrImage?: string;
  scanning = false;

  private loaderTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ closeOutline, qrCodeOutline });
  }

  ngOnInit(): void {
    const ready = this.qrValue ? Promise.resolve(true) : this.loadOwnLink();
    void ready.then((ok) => (ok ? this.drawCode() : undefined));
    this.loaderTimer = setTimeout(() => (this.showLoader = false), LOADER_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.loaderTimer);
  }

  async scanFriend(): Promise<void> {
    if (!this.scanner.isAvailable()) {
      // No scanner of the phone's own here: scan in the page with the camera.
      await this.close();
      await this.router.navigateByUrl('/qr-scanner');
      return;
    }
    if (this.scanning) return;
    this.scanning = true;
    let text = '';
    try {
      text = await this.scanner.scan();
    } catch (err) {
      console.error('Scanning failed', err);
    }
    try {
      if (text && (await this.inviteConnect.connectWithCode(text)) === 'connected') await this.close(true);
    } finally {
      this.scanning = false;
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
      this.qrImage = await toDataURL(this.qrValue, { errorCorrectionLevel: 'L', margin: 2, width: 600 });
    } catch (err) {
      console.error('Drawing the QR code failed', err);
    }
  }

  private async toast(message: string): Promise<void> {
    const toast = await this.toastCtrl.create({ message, duration: 2500, position: 'middle' });
    await toast.present();
  }
}
