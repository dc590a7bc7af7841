// The sanitiser behind RichText; only that component imports this module, so
// DOMPurify stays in the chunks of the screens that show rich text.
//
// Kept: the text markup the services write (paragraphs, spans, headings,
// lists, tables, quotes, images, links) with inline styles, sizes and
// classes. Gone: scripts, event attributes, script addresses, frames,
// objects, forms, style sheets. Lengths in the 750-unit screen unit ("rpx")
// that the cleaning writes into styles are turned into real CSS lengths.
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';

const TAGS = [
  'p', 'span', 'div', 'section', 'article', 'blockquote', 'pre', 'code', 'br', 'hr',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'b', 'strong', 'i', 'em', 'u', 's', 'del', 'sub', 'sup', 'small', 'mark',
  'ul', 'ol', 'li',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'img', 'a', 'figure', 'figcaption',
];
const ATTRS = ['style', 'class', 'src', 'alt', 'title', 'width', 'height', 'href', 'colspan', 'rowspan', 'align'];

const CONFIG: Config = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRS,
  ALLOW_DATA_ATTR: true,
  ALLOW_ARIA_ATTR: false,
  // Only web and mail addresses, and relative ones; everything else (javascript:, vbscript:, …) goes.
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

const RPX = /(-?(?:\d+\.?\d*|\.\d+))rpx\b/g;

/** "100rpx" in a style becomes a length of the app column's 750 units. */
export function rpxToCss(style: string): string {
  return style.replace(RPX, (_m, n: string) => `calc(var(--rpx) * ${Number(n)})`);
}

// Fixed or sticky boxes from service markup would float over the app's own bars.
const PINNED = /(^|;)\s*position\s*:\s*(fixed|sticky)[^;]*/gi;

/** One length of a style, in the screen unit or px, as a number. */
function styleLength(style: string, prop: 'width' | 'height'): number | null {
  const m = new RegExp(`(?:^|;)\\s*${prop}\\s*:\\s*(\\d+(?:\\.\\d+)?)(?:rpx|px)\\s*(?:;|$)`, 'i').exec(style);
  const n = m ? Number(m[1]) : 0;
  return n > 0 ? n : null;
}

/**
 * A picture whose style gives both its width and height keeps that shape
 * while it loads, even where a screen lets pictures take the column's width
 * with an automatic height: the text under it does not move when it comes.
 */
function keepShape(el: Element, style: string): string {
  if (el.tagName !== 'IMG' || /aspect-ratio/i.test(style)) return style;
  const w = styleLength(style, 'width');
  const h = styleLength(style, 'height');
  return w && h ? `${style.replace(/;?\s*$/, ';')}aspect-ratio:auto ${w} / ${h}` : style;
}

let purifier: Purifier | null = null;
/** Pictures met so far in the text being cleaned. */
let pictures = 0;

function instance(): Purifier {
  if (purifier) return purifier;
  // Bound to the page's own window, as the default instance is.
  const p = DOMPurify();
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    if (!el.getAttribute) return;
    for (const dim of ['width', 'height'] as const) {
      const v = el.getAttribute(dim);
      // An attribute cannot hold a unit; the cleaning's "100rpx" moves into the style.
      if (v && /rpx\s*$/.test(v)) {
        el.removeAttribute(dim);
        const before = el.getAttribute('style') ?? '';
        el.setAttribute('style', `${dim}:${v.trim()};${before}`);
      }
    }
    // The first picture of a text may be what the screen is waiting for; the
    // later ones are asked for after it, and after the screen's own code.
    if (el.tagName === 'IMG' && pictures++ > 0) el.setAttribute('fetchpriority', 'low');
    const style = el.getAttribute('style');
    if (style !== null) {
      const next = rpxToCss(keepShape(el, style)).replace(PINNED, '$1');
      if (next.trim()) el.setAttribute('style', next);
      else el.removeAttribute('style');
    }
  });
  purifier = p;
  return p;
}

/** Service or user HTML made safe to put into the page. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  const p = instance();
  pictures = 0;
  return p.sanitize(String(html), CONFIG) as string;
}
