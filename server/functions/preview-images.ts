/*
 * Draws PNG preview cards for users and workouts and serves them over HTTP. Each handler checks
 * the id and that its document exists, then asks for the picture under a key of its own; it is
 * drawn only when the shared in-memory cache lacks it. The drawing depends on the id alone, which
 * picks the colours, so nothing from the document reaches the image.
 */
import { createHash } from 'node:crypto';
import type { ServerResponse, IncomingMessage } from 'node:http';
import { encodePng } from '../assets/png';
import { hex, inEllipse, mix, render, type Rgb } from '../assets/draw';
import { notFound } from '../errors';
import { isId } from '../rules/common';
import type { HttpFunction } from './registry';

/** The size the share links declare for their previews. */
export const PREVIEW_WIDTH = 331;
export const PREVIEW_HEIGHT = 396;

const PALETTES: [string, string][] = [
  ['#ff3b58', '#7b2ff7'], ['#0f9b8e', '#1b3a6b'], ['#ff8a00', '#e52e71'], ['#2193b0', '#6dd5ed'], ['#4b6cb7', '#182848'],
];

/**
 * The first byte of the id's SHA-256 picks the pair, so an id keeps its colours across restarts. A
 * byte of 13 gives 13 % 5 = 3, the fourth pair. Adding or reordering pairs recolours existing
 * cards.
 */
const paletteFor = (id: string): [Rgb, Rgb] => {
  const n = createHash('sha256').update(id).digest()[0] % PALETTES.length;
  return [hex(PALETTES[n][0]), hex(PALETTES[n][1])];
};

/**
 * The point is clamped to the rectangle shrunk by `r` on each side and is inside when it lies
 * within `r` of the clamped point, which cuts only the corners. For the card's corner (28, 60)
 * with radius 22 the clamped point is (50, 82), and 22² + 22² = 968 exceeds 484, so it is outside.
 * `r` must not exceed half the shorter side.
 */
const inRoundedRect = (x: number, y: number, left: number, top: number, w: number, h: number, r: number) => {
  if (x < left || x > left + w || y < top || y > top + h) return false;
  const cx = Math.min(Math.max(x, left + r), left + w - r);
  const cy = Math.min(Math.max(y, top + r), top + h - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};

const W = PREVIEW_WIDTH;
const H = PREVIEW_HEIGHT;
const white: Rgb = [255, 255, 255];

/** An invite card: a gradient, a white card with a round portrait and two lines standing for a name. */
export function invitePreview(uid: string): Buffer {
  const [a, b] = paletteFor(uid);
  return encodePng(W, H, render(W, H, (x, y) => {
    const bg = mix(a, b, y / H);
    if (!inRoundedRect(x, y, 28, 60, W - 56, H - 120, 22)) return { colour: bg, alpha: 1 };
    // The first test that holds colours the pixel, so the order of these lines is the order of the
    // layers. The head and shoulders are tested inside the portrait's circle, which therefore
    // clips them.
    if (inEllipse(x, y, W / 2, 150, 52, 52)) return { colour: inEllipse(x, y, W / 2, 138, 20, 22) || inEllipse(x, y, W / 2, 196, 38, 30) ? white : a, alpha: 1 };
    if (inRoundedRect(x, y, 78, 228, W - 156, 18, 9)) return { colour: mix(a, b, 0.5), alpha: 1 };
    if (inRoundedRect(x, y, 108, 262, W - 216, 12, 6)) return { colour: mix(white, b, 0.3), alpha: 1 };
    return { colour: white, alpha: 1 };
  }));
}

/** A workout card: a gradient, a white card with a barbell and a timer ring. */
export function workoutPreview(id: string): Buffer {
  const [a, b] = paletteFor(id);
  return encodePng(W, H, render(W, H, (x, y) => {
    const bg = mix(a, b, (x / W) * 0.5 + (y / H) * 0.5);
    if (!inRoundedRect(x, y, 28, 60, W - 56, H - 120, 22)) return { colour: bg, alpha: 1 };
    const bar = inRoundedRect(x, y, 70, 143, W - 140, 10, 5);
    const plates = [86, W - 98].some((px) => inRoundedRect(x, y, px, 108, 12, 80, 5)) || [106, W - 118].some((px) => inRoundedRect(x, y, px, 120, 12, 56, 5));
    if (bar || plates) return { colour: a, alpha: 1 };
    const d = Math.hypot(x - W / 2, y - 258);
    // The ring lies between 34 and 44 from its centre. The angle runs from -π at the left over the
    // top to 0 at the right; up to 0.9 it takes the full colour, and the remaining arc is pale.
    if (d <= 44 && d >= 34) return { colour: Math.atan2(y - 258, x - W / 2) < 0.9 ? b : mix(white, b, 0.25), alpha: 1 };
    return { colour: white, alpha: 1 };
  }));
}

const cache = new Map<string, Buffer>();

function sendPng(req: IncomingMessage, res: ServerResponse, key: string, make: () => Buffer): void {
  let png = cache.get(key);
  if (!png) {
    png = make();
    // The cache is emptied whole rather than entry by entry, and holds at most 501 images.
    if (cache.size > 500) cache.clear();
    cache.set(key, png);
  }
  res.writeHead(200, {
    'Content-Type': 'image/png',
    'Content-Length': png.length,
    'Cache-Control': 'public, max-age=3600',
    'X-Content-Type-Options': 'nosniff',
  });
  // A HEAD request gets the same headers, including the image's length, but no body.
  res.end(req.method === 'HEAD' ? undefined : png);
}

// Link previews are fetched by other apps' crawlers, without a session: they show no user data.
export const shareImage: HttpFunction = { path: 'shareImage/:uid', handler: (ctx) => (req, res, params) => {
  const uid = params['uid'];
  if (!isId(uid) || !ctx.store.get(`users/${uid}`, null, true)) throw notFound('No such user.');
  // The prefixes "u/" and "w/" keep a user and a workout with the same id apart in the cache.
  sendPng(req, res, `u/${uid}`, () => invitePreview(uid));
} };

export const workoutImage: HttpFunction = { path: 'workoutImage/:id', handler: (ctx) => (req, res, params) => {
  const id = params['id'];
  if (!isId(id) || !ctx.store.get(`workouts/${id}`, null, true)) throw notFound('No such workout.');
  sendPng(req, res, `w/${id}`, () => workoutPreview(id));
} };
