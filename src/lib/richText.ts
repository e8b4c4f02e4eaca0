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
  'line-height',
  'letter-spacing',
  'text-align',
  'text-transform',
  'white-space',
  'word-break',
  'word-wrap',
  'overflow-wrap',
]);
const TEXT_PREFIXES = ['font-', 'text-decoration'];
// Box sizes, only ones that keep the element in its place in the text: no negative margins.
const LENGTH_PROPS = /^(margin|padding)(-(top|right|bottom|left))?$|^(width|max-width|text-indent)$/;
const LENGTH = /^(0|auto|none|(\d+(\.\d+)?|\.\d+)(px|em|rem|%|pt|vw|vh|ex|ch))$/;
const UNSAFE_VALUE = /url\s*\(|expression\s*\(|image-set|element\s*\(|var\s*\(|@|\\/i;

/** Whether one declaration of a `style` attribute may stay: text, colour and in-flow sizes only. */
export function styleAllowed(property: string, value: string): boolean {
  const prop = property.toLowerCase();
  const v = value.trim().toLowerCase();
  if (!v || UNSAFE_VALUE.test(v)) return false;
  if (LENGTH_PROPS.test(prop)) return v.split(/\s+/).every((part) => LENGTH.test(part));
  return TEXT_PROPS.has(prop) || TEXT_PREFIXES.some((p) => prop.startsWith(p));
}

function keepAllowedStyle(el: HTMLElement): void {
  // The browser's own parse: what is checked is what it would apply.
  const kept: string[] = [];
  for (let i = 0; i < el.style.length; i++) {
    const prop = el.style[i];
    const value = el.style.getPropertyValue(prop);
    if (styleAllowed(prop, value)) kept.push(`${prop}: ${value.trim()};`);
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
