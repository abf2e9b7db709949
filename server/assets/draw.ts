/**
 * Turns a painter function into RGBA bytes, four per pixel in row order, and offers the colour and
 * shape arithmetic that painters build on. The renderer asks the painter about points inside each
 * pixel and averages the answers; nothing here keeps state between calls.
 */
export type Rgb = [number, number, number];

/** Colour and opacity (0..1) of the picture at the point (x, y). */
export type Painter = (x: number, y: number) => { colour: Rgb; alpha: number };

const SAMPLES = 4;

/** Renders a picture by sampling each pixel 4 x 4 times, which smooths the shapes' edges. */
export function render(width: number, height: number, paint: Painter): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          // Samples sit at the centres of a 4 x 4 grid, at offsets 0.125, 0.375, 0.625 and 0.875.
          const p = paint(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES);
          r += p.colour[0] * p.alpha; g += p.colour[1] * p.alpha; b += p.colour[2] * p.alpha; a += p.alpha;
        }
      }
      const i = (y * width + x) * 4;
      const n = SAMPLES * SAMPLES;
      // Colours were summed weighted by alpha, so dividing by a keeps transparent samples from
      // tinting an edge; a fully transparent pixel skips the division by zero.
      out[i] = a ? Math.round(r / a) : 0;
      out[i + 1] = a ? Math.round(g / a) : 0;
      out[i + 2] = a ? Math.round(b / a) : 0;
      out[i + 3] = Math.round((a / n) * 255);
    }
  }
  return out;
}

export const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => a[i] + (b[i] - a[i]) * t) as Rgb;

export const hex = (text: string): Rgb => [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16)) as Rgb;

export const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
