/** One frame of a count: the counting value, and whether more frames follow. */
export interface CountFrame {
  value: number;
  more: boolean;
}

/**
 * An eased count from the integer part of `start` to that plus `increment`, in |duration / steps|
 * frames (not rounded): each frame adds increment / n × 2 sin²(phase), slow at both ends and
 * fastest in the middle. The last frame lands exactly on its end value.
 */
export class CountFrames {
  private readonly from: number;
  private readonly end: number;
  private readonly frameStep: number;
  private readonly phaseStep: number;
  private phase = 0;
  private current: number;

  constructor(start: number, increment: number, duration: number, steps: number) {
    const n = Math.abs(duration / steps);
    this.from = Math.trunc(start);
    this.end = this.from + increment;
    this.current = this.from;
    this.frameStep = n > 0 ? increment / n : increment;
    this.phaseStep = n > 0 ? Math.PI / n : Math.PI;
  }

  get value(): number {
    return this.current;
  }

  next(): CountFrame {
    this.phase += this.phaseStep;
    const more = this.phase < Math.PI;
    this.current = more ? this.current + this.frameStep * 2 * Math.sin(this.phase) ** 2 : this.end;
    return { value: this.current, more };
  }
}
