import { Injectable } from '@angular/core';

const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/** Push ids and canvas text wrapping; the app module provides the one instance. */
@Injectable()
export class CommonUtils {
  private lastPushTime = 0;
  private readonly lastRandChars: number[] = [];

  /** A 20-character id: 8 characters of the time, then 12 random ones; ids sort in the order they were made. */
  generatePushID(): string {
    let now = Date.now();
    const duplicateTime = now === this.lastPushTime;
    this.lastPushTime = now;

    const timeStampChars = new Array<string>(8);
    for (let i = 7; i >= 0; i--) {
      timeStampChars[i] = PUSH_CHARS.charAt(now % 64);
      now = Math.floor(now / 64);
    }
    if (now !== 0) throw new Error('We should have converted the entire timestamp.');

    let id = timeStampChars.join('');
    if (!duplicateTime || this.lastRandChars.length !== 12) {
      for (let i = 0; i < 12; i++) this.lastRandChars[i] = Math.floor(Math.random() * 64);
    } else {
      // Same millisecond: the previous random part plus one, so the ids still sort in order.
      let i = 11;
      for (; i >= 0 && this.lastRandChars[i] === 63; i--) this.lastRandChars[i] = 0;
      if (i >= 0) this.lastRandChars[i]++;
    }
    for (let i = 0; i < 12; i++) id += PUSH_CHARS.charAt(this.lastRandChars[i]);
    if (id.length !== 20) throw new Error('Length should be 20.');
    return id;
  }

  /** Draws `text` in lines no wider than `maxWidth` (a single long word keeps its own line). */
  wrapText(context: CanvasRenderingContext2D, text: string, x: number, y: number, maxWidth: number, lineHeight: number): void {
    const words = text.split(' ');
    let line = '';
    for (let n = 0; n < words.length; n++) {
      const testLine = `${line}${words[n]} `;
      if (context.measureText(testLine).width > maxWidth && n > 0) {
        drawLine(context, line, x, y);
        line = `${words[n]} `;
        y += lineHeight;
      } else {
        line = testLine;
      }
    }
    drawLine(context, line, x, y);
  }
}

function drawLine(context: CanvasRenderingContext2D, line: string, x: number, y: number): void {
  context.strokeText(line, x + 10, y);
  context.fillText(line, x + 10, y);
}
