// Service HTML for a rich-text view: images scaled to the page width, then sanitised, because the
// HTML is outside input and is rendered with v-html.
import DOMPurify from 'dompurify';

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

/** Removes scripts, event handlers and `javascript:` addresses; keeps markup, styles and images. */
export function sanitizeRich(html: string): string {
  // Without a DOM the sanitiser cannot parse; showing nothing is safer than showing raw HTML.
  if (!DOMPurify.isSupported) return '';
  return DOMPurify.sanitize(html);
}

/** What the rich-text view shows for a document's `content`. */
export function richHtml(content: string | null | undefined): string {
  return sanitizeRich(formatRich(content) ?? '');
}
