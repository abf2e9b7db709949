import { Component, ElementRef, inject, OnDestroy, ViewChild } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import jsQR, { QRCode } from 'jsqr';
import { AuthService } from '../../services/auth/auth.service';
import { NoticeService } from '../../shared/notice/notice.service';
import { InviteConnectService } from '../qr-friend/invite-connect.service';

const OUTLINE_COLOUR = '#FF3B58';

/**
 * Scans a friend's QR code in the page: the rear camera's picture drawn on a canvas and decoded
 * frame by frame. Only the first code the user goes on with connects.
 */
@Component({
  selector: 'app-qr-scanner',
  templateUrl: './qr-scanner.page.html',
  styleUrls: ['./qr-scanner.page.scss'],
  standalone: false,
})
export class QrScannerPage implements ViewWillEnter, ViewWillLeave, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly notice = inject(NoticeService);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly authService = inject(AuthService);
  private readonly inviteConnect = inject(InviteConnectService);

  @ViewChild('canvas', { static: true }) canvasRef!: ElementRef<HTMLCanvasElement>;

  /** Set while a code is being handled, so that a code held in view connects once. */
  foundQr = false;

  private stream?: MediaStream;
  private video?: HTMLVideoElement;
  private context?: CanvasRenderingContext2D | null;
  private frameRequest?: number;
  /** Counts entries and leaves: work started for an earlier entry checks it and gives up. */
  private session = 0;
  /** A code already answered (refused or cancelled) is not asked about again while it stays in view. */
  private answered?: string;

  constructor() {
    addIcons({ closeOutline });
  }

  /** Every entry opens the camera afresh; leaving turns it off. */
  ionViewWillEnter(): void {
    this.foundQr = false;
    this.answered = undefined;
    void this.start(++this.session);
  }

  ionViewWillLeave(): void {
    this.stop();
  }

  ngOnDestroy(): void {
    this.stop();
  }

  async close(): Promise<void> {
    this.stop();
    if (this.host.nativeElement.closest('ion-modal')) await this.modalCtrl.dismiss();
    else await this.router.navigateByUrl('/tabs/friends');
  }

  private async start(run: number): Promise<void> {
    if (!(await this.authService.getUser())) {
      await this.notice.show('Sign in to connect with friends.', { duration: 2500, position: 'middle' });
      await this.router.navigateByUrl('/login');
      return;
    }
    if (run === this.session) await this.initiateCamera(run);
  }

  async initiateCamera(run: number): Promise<void> {
    this.video = document.createElement('video');
    this.context = this.canvasRef.nativeElement.getContext('2d', { willReadFrequently: true });
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
    } catch (err) {
      // Refused or no camera: say so; the page stays with its close button.
      console.warn('The camera could not be opened', err);
      await this.notice.show('The camera could not be opened.', { duration: 2500, position: 'middle' });
      return;
    }
    if (run !== this.session) {
      stream.getTracks().forEach((t) => t.stop());
      return;
    }
    this.stream = stream;
    this.video.srcObject = stream;
    this.video.setAttribute('playsinline', 'true');
    this.video.muted = true;
    // Muted and inline it may play by itself; refused, it shows no frames and the close button stays.
    await this.video.play().catch(() => undefined);
    // Nothing on the page's template changes per frame: the canvas is drawn on directly.
    this.requestFrame(run);
  }

  private requestFrame(run: number): void {
    if (run === this.session) this.frameRequest = requestAnimationFrame(() => this.tick(run));
  }

  private tick(run: number): void {
    const video = this.video;
    const canvas = this.canvasRef.nativeElement;
    if (video && this.context && video.readyState === video.HAVE_ENOUGH_DATA && video.videoWidth > 0) {
      canvas.hidden = false;
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      this.context.drawImage(video, 0, 0, canvas.width, canvas.height);
      const image = this.context.getImageData(0, 0, canvas.width, canvas.height);
      const code = jsQR(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' });
      if (code) {
        this.outline(code);
        if (!this.foundQr && code.data !== this.answered) {
          this.foundQr = true;
          void this.handle(code.data);
        }
      }
    }
    this.requestFrame(run);
  }

  private async handle(text: string): Promise<void> {
    const outcome = await this.inviteConnect.connectWithCode(text);
    if (outcome === 'connected') {
      await this.close();
      return;
    }
    this.answered = text;
    this.foundQr = false;
  }

  private outline(code: QRCode): void {
    const ctx = this.context!;
    const { topLeftCorner: a, topRightCorner: b, bottomRightCorner: c, bottomLeftCorner: d } = code.location;
    ctx.strokeStyle = OUTLINE_COLOUR;
    ctx.lineWidth = 4;
    ctx.beginPath();
    ctx.moveTo(a.x, a.y);
    for (const p of [b, c, d, a]) ctx.lineTo(p.x, p.y);
    ctx.stroke();
  }

  /** Turns the camera off and ends the frame loop. */
  private stop(): void {
    this.session++;
    if (this.frameRequest !== undefined) cancelAnimationFrame(this.frameRequest);
    this.frameRequest = undefined;
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = undefined;
    if (this.video) this.video.srcObject = null;
  }
}
