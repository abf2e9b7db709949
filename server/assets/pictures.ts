/*
 * Paints the default avatar and the two-colour posters, and returns each as an encoded PNG. Both
 * describe the picture as a function of a point, let the renderer sample it, and encode the
 * resulting pixels at the same size.
 */
import { encodePng } from './png';
import { hex, inEllipse, mix, render, type Rgb } from './draw';

/** The picture every account shows until it uploads its own: a grey head-and-shoulders. */
export function defaultAvatar(size = 256): Buffer {
  const background = hex('#dfe3e8');
  const figure = hex('#a3acb9');
  // The figure is laid out on a 256-unit square; at size 128, s is 0.5 and the head's centre moves
  // from (128, 100) to (64, 50).
  const s = size / 256;
  const pixels = render(size, size, (x, y) => {
    const inCircle = inEllipse(x, y, size / 2, size / 2, size / 2, size / 2);
    if (!inCircle) return { colour: background, alpha: 0 };
    const head = inEllipse(x, y, 128 * s, 100 * s, 46 * s, 50 * s);
    const shoulders = inEllipse(x, y, 128 * s, 245 * s, 92 * s, 82 * s);
    return { colour: head || shoulders ? figure : background, alpha: 1 };
  });
  return encodePng(size, size, pixels);
}

/** A poster: a diagonal two-colour gradient with soft rings, behind the title the app draws. */
export function poster(from: string, to: string, width = 640, height = 320): Buffer {
  const a = hex(from);
  const b = hex(to);
  const light: Rgb = [255, 255, 255];
  const pixels = render(width, height, (x, y) => {
    let colour = mix(a, b, Math.min(1, Math.max(0, (x / width) * 0.6 + (y / height) * 0.4)));
    const d1 = Math.hypot(x - width * 0.82, y - height * 0.3);
    const d2 = Math.hypot(x - width * 0.1, y - height * 0.95);
    // w is half the band's width: at height 320 the first ring covers distances between 166 and
    // 186.
    const ring = (d: number, r: number, w: number) => Math.abs(d - r) < w;
    if (ring(d1, height * 0.55, 10) || ring(d1, height * 0.8, 6) || ring(d2, height * 0.5, 8)) colour = mix(colour, light, 0.12);
    return { colour, alpha: 1 };
  });
  return encodePng(width, height, pixels);
}
