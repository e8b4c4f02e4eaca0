// Which address a row's picture shows: its own, or the app's placeholder where it has none or its
// own failed to load (rather than the browser's broken-image mark).

export const PICTURE_PLACEHOLDER = '/static/images/picture_placeholder.svg';

/** `failed`: the address that last failed to load, if any. */
export function pictureOf(src: unknown, failed: string | null): string {
  if (typeof src !== 'string' || src.trim() === '' || src === failed) return PICTURE_PLACEHOLDER;
  return src;
}
