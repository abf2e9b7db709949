import { Component, EventEmitter, inject, Input, OnDestroy, OnInit, Output, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { toFiniteNumber } from '../../../pipes/value-parsing';
import { AudioService } from '../../../services/media/audio.service';
import { storeCountdownLength, storedCountdownLength } from './countdown-length';

/** "GET READY!" lasts this long before the count begins. */
export const GET_READY_MS = 1500;
const FALLBACK_SECONDS = 10;

/**
 * The count before a run: the get-ready cue, a count down to "GO!", then `onComplete`. The user
 * may change the length for this and later countdowns, or back out (`onCancel`). It has at most
 * one pending start and one ticker at any time, and removing it cancels both.
 */
@Component({
  selector: 'app-countdown',
  templateUrl: './countdown.component.html',
  styleUrls: ['./countdown.component.scss'],
  standalone: false,
})
export class CountdownComponent implements OnInit, OnDestroy {
  private readonly audio = inject(AudioService);
  private readonly alertCtrl = inject(AlertController);
  private pendingStart: ReturnType<typeof setTimeout> | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private editor: HTMLIonAlertElement | undefined;
  private editing = false;
  private destroyed = false;

  /** The default length in seconds. */
  @Input() countdown: number = FALLBACK_SECONDS;

  @Output() readonly onComplete = new EventEmitter<void>();
  @Output() readonly onCancel = new EventEmitter<void>();

  /** The length the page gave, which the editor offers and its "Cancel" returns to. */
  defaultLength = FALLBACK_SECONDS;
  /** The live count, in seconds. */
  readonly count = signal(FALLBACK_SECONDS);
  readonly getReady = signal(true);

  ngOnInit(): void {
    this.audio.playAudio('get-ready.mp3');
    this.pendingStart = setTimeout(() => this.startCount(), GET_READY_MS);
    this.defaultLength = toFiniteNumber(this.countdown) ?? FALLBACK_SECONDS;
    this.count.set(storedCountdownLength() ?? this.defaultLength);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.halt();
    void this.editor?.dismiss();
  }

  async editCountdown(): Promise<void> {
    if (this.editing) return;
    this.editing = true;
    this.getReady.set(true);
    this.halt();
    try {
      const alert = await this.alertCtrl.create({
        header: 'Countdown Timer',
        message: 'Set countdown timer',
        inputs: [
          {
            name: 'countdownTimerValue',
            type: 'number',
            placeholder: 'Enter how many seconds you want the countdown timer to be',
            value: this.defaultLength,
          },
        ],
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Set', role: 'set' },
        ],
      });
      if (this.destroyed) return;
      this.editor = alert;
      await alert.present();
      const { data, role } = await alert.onDidDismiss<{ values?: { countdownTimerValue?: unknown } }>();
      if (role === 'cancel') this.count.set(this.defaultLength);
      if (role === 'set') this.count.set(storeCountdownLength(data?.values?.countdownTimerValue) ?? this.defaultLength);
    } catch (err) {
      // An editor that cannot open must not hold the countdown up.
      console.error('The countdown editor failed', err);
    } finally {
      this.editor = undefined;
      this.editing = false;
    }
    // Closed by a button or a tap outside: the count goes on from where it stands.
    this.startCount();
  }

  cancel(): void {
    this.halt();
    this.onCancel.emit();
  }

  private startCount(): void {
    this.halt();
    if (this.destroyed) return;
    this.getReady.set(false);
    this.ticker = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    const count = this.count();
    if (count <= 0) {
      this.halt();
      this.onComplete.emit();
      return;
    }
    // Rounded so that a decimal length counts 2.5, 1.5, 0.5 without float noise.
    const next = Math.round((count - 1) * 1e6) / 1e6;
    this.count.set(next);
    if (next === 3) this.audio.playAudio('countdown-3-seconds.mp3');
  }

  private halt(): void {
    clearTimeout(this.pendingStart);
    clearInterval(this.ticker);
    this.pendingStart = undefined;
    this.ticker = undefined;
  }
}
