import { InjectionToken } from '@angular/core';

/** The display-refresh callbacks an animation runs on (a token, so tests can step frames by hand). */
export interface AnimationFrames {
  request(callback: () => void): number;
  cancel(id: number): void;
}

export const ANIMATION_FRAMES = new InjectionToken<AnimationFrames>('animation frames', {
  providedIn: 'root',
  factory: () => ({
    request: (callback) => requestAnimationFrame(() => callback()),
    cancel: (id) => cancelAnimationFrame(id),
  }),
});
