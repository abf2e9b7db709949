// Draws the shell's artwork (app icons, logo, intro pictures, poster, start-up image) and the
// onboarding background video. Pictures are SVG drawn here and rasterised by the system Chromium;
// the video is computed frame by frame by ffmpeg. Run: node scripts/make-entry-art.mjs
import { chromium } from '@playwright/test';
import { execFileSync, execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';

/**
 * The path ends in a slash, which out() relies on when it appends src/assets/.
 */
const root = new URL('..', import.meta.url).pathname;
const out = (p) => `${root}src/assets/${p}`;
// ffmpeg does not create missing folders, so they have to exist before the first job. With
// recursive set, folders already there are no error.
for (const dir of ['icon', 'images', 'video']) mkdirSync(out(dir), { recursive: true });

const BRAND_TOP = '#2bb6de';
const BRAND_BOTTOM = '#0e6a90';

/**
 * The id must match the url(#...) that uses it. Several pictures can share the id "g" because the
 * page holds one picture at a time.
 */
const gradient = (id) => `
  <linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${BRAND_TOP}"/><stop offset="1" stop-color="${BRAND_BOTTOM}"/>
  </linearGradient>`;

// The mark: a "K" whose arms are a kestrel's swept wing and tail, in a 512 box.
const markShapes = (fill = '#fff') => `
  <rect x="142" y="112" width="76" height="288" rx="20" fill="${fill}"/>
  <path d="M226 270 C 292 240 340 186 382 104 C 396 170 372 236 314 276 C 286 294 254 300 226 300 Z" fill="${fill}"/>
  <path d="M250 296 L 388 400 L 300 400 L 226 336 Z" fill="${fill}" opacity="0.92"/>
  <circle cx="352" cy="166" r="10" fill="${BRAND_BOTTOM}" opacity="0.0"/>`;

/**
 * The square leaves a 16-unit margin on each side (16 + 480 + 16 = 512). The margin and the area
 * outside the rounded corners stay transparent in the PNG.
 */
const roundedMark = `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="100%" height="100%">
    <defs>${gradient('g')}</defs>
    <rect x="16" y="16" width="480" height="480" rx="112" fill="url(#g)"/>
    ${markShapes()}
  </svg>`;

// Maskable icons fill the square; the mark stays inside the central safe zone.
const maskableIcon = `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="100%" height="100%">
    <defs>${gradient('g')}</defs>
    <rect width="512" height="512" fill="url(#g)"/>
    <g transform="translate(256 256) scale(0.72) translate(-256 -256)">${markShapes()}</g>
  </svg>`;

/**
 * The underline is centred under the text: 206 + 108 / 2 = 260, the x the text is anchored on. The
 * filter area reaches beyond the letters so the shadow is not cut off.
 */
const wordLogo = `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 520 110" width="100%" height="100%">
    <defs><filter id="s" x="-10%" y="-30%" width="120%" height="160%">
      <feDropShadow dx="0" dy="3" stdDeviation="4" flood-color="#002a40" flood-opacity="0.35"/></filter></defs>
    <text x="260" y="76" text-anchor="middle" fill="#fff" filter="url(#s)"
      font-family="DejaVu Sans, Liberation Sans, sans-serif" font-weight="700" font-size="64" letter-spacing="9">KESTROVA</text>
    <rect x="206" y="92" width="108" height="5" rx="2.5" fill="#fff" opacity="0.85"/>
  </svg>`;

/**
 * Drawn level and mirrored about x = 100, then turned around the centre. Neighbouring parts
 * overlap by 2 units (the left plate ends at 54, the bar starts at 52), so no gap shows.
 */
const dumbbell = `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="100%" height="100%">
    <g fill="#fff" transform="rotate(-30 100 100)">
      <rect x="52" y="92" width="96" height="16" rx="6"/>
      <rect x="30" y="62" width="24" height="76" rx="8"/>
      <rect x="12" y="74" width="20" height="52" rx="7" opacity="0.85"/>
      <rect x="146" y="62" width="24" height="76" rx="8"/>
      <rect x="168" y="74" width="20" height="52" rx="7" opacity="0.85"/>
    </g>
  </svg>`;

/**
 * The dot at the end of the chart line sits outside the group, whose fill="none" and stroke would
 * otherwise be inherited.
 */
const stopwatch = `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="100%" height="100%">
    <g fill="none" stroke="#fff" stroke-linecap="round" stroke-linejoin="round">
      <circle cx="100" cy="112" r="66" stroke-width="12"/>
      <path d="M100 46 V 28 M82 24 H118 M152 58 L 164 46" stroke-width="12"/>
      <path d="M64 126 L 88 102 L 106 118 L 136 88" stroke-width="11"/>
    </g>
    <circle cx="136" cy="88" r="9" fill="#fff"/>
  </svg>`;

/**
 * The three steps share one base line at y = 182 (96 + 86, 124 + 58, 140 + 42), so changing a
 * step's y means changing its height too.
 */
const podium = `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="100%" height="100%">
    <path fill="#fff" d="M100 18 l10.6 21.5 23.7 3.4 -17.2 16.7 4.1 23.6 -21.2-11.2 -21.2 11.2 4.1-23.6 -17.2-16.7 23.7-3.4 Z"/>
    <rect x="72" y="96" width="56" height="86" rx="6" fill="#fff"/>
    <rect x="14" y="124" width="56" height="58" rx="6" fill="#fff" opacity="0.82"/>
    <rect x="130" y="140" width="56" height="42" rx="6" fill="#fff" opacity="0.68"/>
    <text x="100" y="150" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="700" font-size="34" fill="${BRAND_BOTTOM}">1</text>
  </svg>`;

/**
 * The 512-unit mark is scaled to 160 units and moved so its box is centred. For 640 by 1136 that
 * is translate(240 488), which puts the middle of the box at 320, 568.
 */
const backdrop = (w, h, withMark) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="100%" height="100%">
    <defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#1a97c0"/><stop offset="1" stop-color="#0b3f5e"/></linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#b)"/>
    ${withMark ? `<g transform="translate(${w / 2 - 80} ${h / 2 - 80}) scale(${160 / 512})">${markShapes()}</g>` : ''}
  </svg>`;

// The timelapse watermark: the white mark alone, for the frame's time bar.
const watermark = `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="96 80 320 352" width="100%" height="100%">${markShapes('#fff')}</svg>`;

/**
 * w and h are the PNG's size in pixels, and webp, where given, is the size of an extra copy. A
 * picture whose proportions differ from its job's is fitted and centred, not stretched: the
 * watermark's 320 by 352 box becomes 40 by 44 inside 40 by 45.
 */
const jobs = [
  ...[60, 72, 76, 96, 120, 128, 144, 152, 180, 192, 384, 512].map((n) => ({ file: `icon/icon-${n}.png`, svg: maskableIcon, w: n, h: n })),
  { file: 'icon/favicon.png', svg: roundedMark, w: 64, h: 64 },
  { file: 'icon/startup.png', svg: backdrop(640, 1136, true), w: 640, h: 1136 },
  { file: 'images/logo.png', svg: roundedMark, w: 256, h: 256, webp: [192, 192] },
  { file: 'images/logo-90.png', svg: roundedMark, w: 90, h: 90 },
  { file: 'images/watermark.png', svg: watermark, w: 40, h: 45 },
  { file: 'images/logo-word-only.png', svg: wordLogo, w: 520, h: 110, webp: [380, 80] },
  { file: 'images/workout-image.png', svg: dumbbell, w: 200, h: 200, webp: [200, 200] },
  { file: 'images/track.png', svg: stopwatch, w: 200, h: 200, webp: [200, 200] },
  { file: 'images/leaderboard-image.png', svg: podium, w: 200, h: 200, webp: [200, 200] },
  { file: 'images/loading-poster-url.png', svg: backdrop(360, 640, false), w: 360, h: 640, webp: [360, 640] },
];

/**
 * Without CHROMIUM_PATH the shell looks the browser up. If it finds none, execSync throws and the
 * script ends before drawing anything. trim() drops the newline that would spoil the path.
 */
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
const page = await browser.newPage();
for (const job of jobs) {
  // The screenshot covers just the viewport, so this sets the size of the PNG.
  await page.setViewportSize({ width: job.w, height: job.h });
  await page.setContent(`<html><body style="margin:0;background:transparent;width:${job.w}px;height:${job.h}px">${job.svg}</body></html>`);
  // omitBackground drops the browser's white page and, with the transparent body, keeps the alpha
  // channel.
  await page.screenshot({ path: out(job.file), omitBackground: true });
  if (job.webp) {
    // The entry pages show WebP copies at twice their displayed size (the first screen's bytes).
    const [w, h] = job.webp;
    // This reads the PNG just written, so it has to follow the screenshot. -y replaces an earlier
    // copy, and a failing ffmpeg throws and stops the script.
    execFileSync('ffmpeg', ['-y', '-hide_banner', '-loglevel', 'error', '-i', out(job.file),
      '-vf', `scale=${w}:${h}:flags=lanczos`, '-c:v', 'libwebp', '-quality', '82', '-compression_level', '6',
      out(job.file.replace(/\.png$/, '.webp'))], { stdio: 'inherit' });
  }
}
await browser.close();

// Six seconds of slow light bands and ripples over the brand gradient; every term repeats within
// six seconds, so the last frame runs into the first.
const t = '(2*PI*T/6)';
/**
 * The sixth power narrows the sine into thin bright bands: its middle value 0.5 falls to about
 * 0.016 while the peak stays 1. The phase makes one whole turn in six seconds.
 */
const band = `pow(0.5+0.5*sin(2*PI*(X+0.6*Y)/420-${t}),6)`;
/**
 * Rings spread from the point 180, 470 and fade with distance, to about 37% at 260 pixels. The
 * factor on the time term must stay a whole number for the loop to close; 2 gives one repeat every
 * three seconds.
 */
const ripple = `(0.5+0.5*sin(2*PI*hypot(X-180,Y-470)/150-2*${t}))*exp(-hypot(X-180,Y-470)/260)`;
/**
 * Blends from the top colour to the bottom one down the frame, then adds the light. The clip is
 * needed because blue can reach 192 + 52 + 34 = 278 near the top.
 */
const channel = (top, bottom, bandGain, rippleGain) =>
  `clip(${bottom}+(${top}-${bottom})*(1-Y/H)+${bandGain}*${band}+${rippleGain}*${ripple},0,255)`;
// The first two numbers of each channel are the backdrop's colours in decimal (#1a97c0 is 26, 151,
// 192 and #0b3f5e is 11, 63, 94), so the video matches the loading poster, also 360 by 640. The
// quotes around each expression keep its commas from being read as filter separators. The change
// to yuv420p comes after geq, which computes in RGB, and faststart lets playback begin before the
// whole file has arrived.
execFileSync('ffmpeg', [
  '-y', '-hide_banner', '-loglevel', 'error',
  '-f', 'lavfi', '-i', 'color=c=black:s=360x640:r=24:d=6,format=rgb24',
  '-vf', `geq=r='${channel(26, 11, 40, 26)}':g='${channel(151, 63, 48, 30)}':b='${channel(192, 94, 52, 34)}',format=yuv420p`,
  '-c:v', 'libx264', '-profile:v', 'main', '-preset', 'slow', '-crf', '28', '-an', '-movflags', '+faststart',
  out('video/onboarding.mp4'),
], { stdio: 'inherit' });
console.log('artwork written under src/assets/');
