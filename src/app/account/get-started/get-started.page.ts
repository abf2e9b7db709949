/*
 * Shows a short run of intro slides and hides the native splash screen once the platform is ready.
 * One signal holds the index of the slide in view, and swipes change it through `goTo`, which
 * keeps it in range. A swipe is measured between two pointer events, with the start position kept
 * on the page in between. Leaving makes the login page the new navigation root.
 */
import { Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { PlatformService } from '../../native/platform.service';
import { SplashScreenService } from '../../native/splash-screen.service';

export interface IntroSlide {
  image: string;
  heading: string;
  text: string;
}

export const INTRO_SLIDES: readonly IntroSlide[] = [
  {
    image: 'assets/images/workout-image.webp',
    heading: 'Workouts for Everyone',
    text: 'Create or choose from our growing list of challenging workouts for any fitness level',
  },
  {
    image: 'assets/images/track.webp',
    heading: 'Track your results',
    text: 'Log your results and take timelapses to track your workouts',
  },
  {
    image: 'assets/images/leaderboard-image.webp',
    heading: 'Climb to the top of the leaderboard',
    text: 'Challenge your friends and battle your way to the top of the leaderboard',
  },
  {
    image: 'assets/images/logo.webp',
    heading: 'Workout anywhere, anytime',
    text: 'Workout with your friends, family and the community any time, anywhere with Kestrova',
  },
];

/** How far a finger must travel sideways before a swipe changes the slide. */
const SWIPE_THRESHOLD_PX = 40;

@Component({
  selector: 'app-get-started',
  templateUrl: './get-started.page.html',
  styleUrls: ['./get-started.page.scss'],
  standalone: false,
})
export class GetStartedPage {
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(PlatformService);
  private readonly splash = inject(SplashScreenService);

  readonly slides = INTRO_SLIDES;
  readonly current = signal(0);
  /**
   * Null means no swipe is under way; 0 could not say that, since it is a valid x position.
   */
  private swipeStartX: number | null = null;

  constructor() {
    // The delay runs first and the platform is asked afterwards, so the splash is not hidden
    // earlier than 800 ms after the page is built.
    setTimeout(() => {
      void this.platform
        .ready()
        .then(() => this.splash.hide())
        // The native splash hides by itself after its own limit; nothing for the user to do.
        .catch((err: unknown) => console.error('Hiding the splash screen failed', err));
    }, 800);
  }

  goTo(index: number): void {
    // Clamps rather than wraps: with four slides, -1 becomes 0 and 4 becomes 3, so a swipe past
    // either end changes nothing.
    this.current.set(Math.max(0, Math.min(this.slides.length - 1, index)));
  }

  onSwipeStart(event: PointerEvent): void {
    this.swipeStartX = event.clientX;
  }

  onSwipeEnd(event: PointerEvent): void {
    if (this.swipeStartX === null) return;
    const dx = event.clientX - this.swipeStartX;
    // Cleared before the slide changes, so a second end event without a new start is ignored.
    this.swipeStartX = null;
    // Moving left gives a negative distance: from 200 to 150 is -50 and goes forward, while 200 to
    // 170 is -30 and stays on the slide.
    if (dx <= -SWIPE_THRESHOLD_PX) this.goTo(this.current() + 1);
    else if (dx >= SWIPE_THRESHOLD_PX) this.goTo(this.current() - 1);
  }

  getStarted(): Promise<boolean> {
    return this.navCtrl.navigateRoot('/login');
  }
}
