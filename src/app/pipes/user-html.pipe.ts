import { Pipe, PipeTransform } from '@angular/core';

/** Text formatting a user may write; every attribute goes, so no style, class or address survives. */
const KEPT = new Set([
  'B', 'STRONG', 'I', 'EM', 'U', 'S', 'STRIKE', 'DEL', 'INS', 'MARK', 'SMALL', 'SUB', 'SUP',
  'BR', 'P', 'DIV', 'SPAN', 'UL', 'OL', 'LI', 'BLOCKQUOTE', 'CODE', 'PRE',
]);

/**
 * Elements dropped with what they hold: media would load from elsewhere (a remote image is a read
 * receipt carrying the reader's address), the rest is script, styling or a form.
 */
const DROPPED = new Set([
  'SCRIPT', 'STYLE', 'IMG', 'PICTURE', 'SOURCE', 'VIDEO', 'AUDIO', 'TRACK', 'IFRAME', 'FRAME', 'OBJECT', 'EMBED',
  'SVG', 'MATH', 'LINK', 'META', 'BASE', 'TEMPLATE', 'FORM', 'INPUT', 'BUTTON', 'TEXTAREA', 'SELECT', 'NOSCRIPT', 'TITLE',
]);

/** An address of the app itself ("/battle/…"): a link there stays; one to anywhere else would leave the app. */
const IN_APP = /^\/(?![/\\])/;

/**
 * User-written HTML (comments, chat messages, battle and workout notes) reduced to text formatting:
 * no picture, no link that leaves the app, no attribute (an in-app link keeps its address alone).
 * Other elements, outside links among them, give way to their text.
 */
export function userHtml(html: string | null | undefined): string {
  if (typeof html !== 'string' || !html) return '';
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
  clean(doc.body);
  return doc.body.innerHTML;
}

function clean(parent: Element): void {
  for (const node of Array.from(parent.childNodes)) {
    if (node.nodeType === Node.TEXT_NODE) continue;
    if (node.nodeType !== Node.ELEMENT_NODE) {
      node.remove();
      continue;
    }
    const el = node as Element;
    const tag = el.tagName.toUpperCase();
    if (DROPPED.has(tag)) {
      el.remove();
      continue;
    }
    clean(el);
    const href = tag === 'A' ? el.getAttribute('href') ?? '' : '';
    if (tag === 'A' && IN_APP.test(href)) {
      for (const attr of Array.from(el.attributes)) el.removeAttribute(attr.name);
      el.setAttribute('href', href);
    } else if (KEPT.has(tag)) {
      for (const attr of Array.from(el.attributes)) el.removeAttribute(attr.name);
    } else {
      el.replaceWith(...Array.from(el.childNodes));
    }
  }
}

@Pipe({ name: 'userHtml', standalone: false })
export class UserHtmlPipe implements PipeTransform {
  transform(html: string | null | undefined): string {
    return userHtml(html);
  }
}
