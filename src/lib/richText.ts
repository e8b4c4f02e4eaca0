// Service HTML for a rich-text view: images scaled to the page width, then sanitised, because the
// HTML is outside input and is rendered with v-html inside the app's own page. Every page that
// shows service HTML goes through `sanitizeRich`, so there is one profile to keep right.
import DOMPurify, { type Config } from 'dompurify';
import { checkWebAddress, type AddressRules } from './webAddress';

const IMG_TAG = /<img[^>]*>/gi;
const STYLE_DOUBLE = /style="[^"]*"/gi;
const STYLE_SINGLE = /style='[^']*'/gi;
const IMG_OPEN = /<img/gi;
const FULL_WIDTH = '<img style="width:100%;"';

/** Drops every image's own style and gives each the page width. Empty or absent comes back as is. */
export function formatRich(html: string): string;
export function formatRich(html: string | null | undefined): string | null | undefined;
export function formatRich(html: string | null | undefined): string | null | undefined {
  if (!html) return html;
  const unstyled = html.replace(IMG_TAG, (tag) => tag.replace(STYLE_DOUBLE, '').replace(STYLE_SINGLE, ''));
  return unstyled.replace(IMG_OPEN, FULL_WIDTH);
}

// Text markup only: nothing that takes input, loads a page or restyles the app.
const TAGS = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'cite', 'code', 'dd', 'del', 'div', 'dl', 'dt', 'em',
  'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark',
  'ol', 'p', 'pre', 'q', 's', 'section', 'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td',
  'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]; // prettier-ignore
// No id, name or class: service markup must not reach the app's own ids and style rules.
const ATTRS = [
  'href',
  'src',
  'alt',
  'title',
  'style',
  'colspan',
  'rowspan',
  'align',
  'color',
  'face',
  'size',
];

const PROFILE: Config = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // A control's label means nothing without the control.
  ADD_FORBID_CONTENTS: ['button', 'select', 'textarea'],
};

const MAIL_LINK = /^mailto:/i;
const PICTURE_SCHEME = /^(https?:|data:image\/)/i;

const TEXT_PROPS = new Set([
  'color',
  'background-color',
  'text-align',
  'text-transform',
  'white-space',
  'word-break',
  'word-wrap',
  'overflow-wrap',
]);
const TEXT_PREFIXES = ['font-', 'text-decoration'];
const UNSAFE_VALUE = /url\s*\(|expression\s*\(|image-set|element\s*\(|var\s*\(|@|\\/i;

// Sizes: each length within a cap in px on a phone, a larger one cut to it, so service markup cannot
// push the page sideways or fill it with one letter. Box sizes keep the element in its place in the
// text (no negative margins); widths are held by the rich-text box itself, and only their share of
// the page is capped here.
interface LengthCap {
  px: number;
  /** What 1 % is worth, in px; a share of the page's width is at most 100 %. */
  percentPx: number;
  pageShare?: boolean;
  keywords: RegExp;
  /** A number without a unit is a length of its own (line-height: 1.6). */
  bareNumber?: boolean;
}
const BOX: LengthCap = { px: 48, percentPx: 3.9, pageShare: true, keywords: /^auto$/ };
const WIDTH: LengthCap = { px: Infinity, percentPx: 3.9, pageShare: true, keywords: /^(auto|none)$/ };
const LENGTH_CAPS: Record<string, LengthCap> = {
  margin: BOX,
  padding: BOX,
  'text-indent': { ...BOX, px: 64 },
  width: WIDTH,
  'max-width': WIDTH,
  'font-size': { px: 40, percentPx: 0.16, keywords: /^(x{0,2}-?small|medium|x{0,3}-?large|smaller|larger)$/ },
  'letter-spacing': { px: 8, percentPx: 0.16, keywords: /^normal$/ },
  'line-height': { px: 80, percentPx: 0.16, keywords: /^normal$/, bareNumber: true },
};
// What one of each unit is worth, in px: the text's 16 px em, a phone's 390 × 844 view.
const UNIT_PX: Record<string, number> = {
  px: 1,
  pt: 4 / 3,
  em: 16,
  rem: 16,
  ex: 8,
  ch: 8,
  vw: 3.9,
  vh: 8.44,
};
const NUMBER_UNIT = /^(\d+(?:\.\d+)?|\.\d+)(px|pt|em|rem|ex|ch|vw|vh|%)?$/;

const capOf = (prop: string): LengthCap | undefined =>
  LENGTH_CAPS[prop] ?? LENGTH_CAPS[prop.replace(/-(top|right|bottom|left)$/, '')];

/** One part of a size within its cap; null when it is no size the profile keeps. */
function cappedPart(part: string, cap: LengthCap): string | null {
  if (cap.keywords.test(part)) return part;
  const m = NUMBER_UNIT.exec(part);
  if (!m) return null;
  const n = Number(m[1]);
  const unit = m[2] ?? '';
  if (!unit) return n === 0 || cap.bareNumber ? capped(n, cap.bareNumber ? 16 : 1, cap.px, '') : null;
  const worth = unit === '%' ? cap.percentPx : UNIT_PX[unit];
  // A share of the page is at most the whole of it.
  const share = unit === 'vw' || (unit === '%' && cap.pageShare);
  const limit = share ? Math.min(cap.px, 100 * worth) : cap.px;
  return capped(n, worth, limit, unit);
}

function capped(n: number, worth: number, limitPx: number, unit: string): string {
  const n2 = n * worth <= limitPx ? n : Math.floor((limitPx / worth) * 100) / 100;
  return `${n2}${unit}`;
}

/**
 * The value one declaration of a `style` attribute keeps: text, colour and in-flow sizes only, each
 * size within its cap; null when the declaration goes.
 */
export function allowedStyle(property: string, value: string): string | null {
  const prop = property.toLowerCase();
  const v = value.trim().toLowerCase();
  if (!v || UNSAFE_VALUE.test(v)) return null;
  const cap = capOf(prop);
  if (cap) {
    const parts = v.split(/\s+/).map((part) => cappedPart(part, cap));
    return parts.every((p): p is string => p !== null) ? parts.join(' ') : null;
  }
  return TEXT_PROPS.has(prop) || TEXT_PREFIXES.some((p) => prop.startsWith(p)) ? value.trim() : null;
}

/** Whether one declaration of a `style` attribute may stay (its sizes perhaps cut to their caps). */
export const styleAllowed = (property: string, value: string): boolean =>
  allowedStyle(property, value) !== null;

function keepAllowedStyle(el: HTMLElement): void {
  // The browser's own parse: what is checked is what it would apply.
  const kept: string[] = [];
  for (let i = 0; i < el.style.length; i++) {
    const prop = el.style[i];
    const value = allowedStyle(prop, el.style.getPropertyValue(prop));
    if (value !== null) kept.push(`${prop}: ${value};`);
  }
  if (kept.length) el.setAttribute('style', kept.join(' '));
  else el.removeAttribute('style');
}

/** The rules of the sanitise call under way (it runs synchronously, one at a time). */
let linkRules: AddressRules = {};

/** Web links follow the rule the message page's frame follows; mail links stay as they are. */
const linkAllowed = (href: string) => MAIL_LINK.test(href) || checkWebAddress(href, undefined, linkRules).ok;

function createPurifier() {
  const purifier = DOMPurify();
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== 1) return;
    if (node.hasAttribute('style')) keepAllowedStyle(node as HTMLElement);
    if (node.tagName === 'A') {
      const href = node.getAttribute('href')?.trim() ?? '';
      if (linkAllowed(href)) {
        // Out of the app's page stack, into the system browser (or mail app).
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      } else {
        node.removeAttribute('href');
      }
    } else if (node.tagName === 'IMG' && !PICTURE_SCHEME.test(node.getAttribute('src')?.trim() ?? '')) {
      node.remove();
    }
  });
  return purifier;
}

let purifier: ReturnType<typeof createPurifier> | null = null;

/**
 * Service HTML as the app may show it: text markup, pictures and outside links, nothing more. `rules`
 * name the service's own origins for its links.
 */
export function sanitizeRich(html: string, rules: AddressRules = {}): string {
  // Without a DOM the sanitiser cannot parse; showing nothing is safer than showing raw HTML.
  if (!DOMPurify.isSupported) return '';
  purifier ??= createPurifier();
  linkRules = rules;
  try {
    return purifier.sanitize(html, PROFILE);
  } finally {
    linkRules = {};
  }
}

/** What the rich-text view shows for a document's `content`. */
export function richHtml(content: string | null | undefined, rules: AddressRules = {}): string {
  return sanitizeRich(formatRich(content) ?? '', rules);
}
