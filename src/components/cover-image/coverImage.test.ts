/*
 * Runs pictureOf over a table of address, last failed address and expected result: only a
 * non-blank string that differs from the failed one comes back unchanged, the rest give the
 * placeholder.
 */
import { describe, expect, it } from 'vitest';
import { PICTURE_PLACEHOLDER, pictureOf } from './coverImage';

describe('pictureOf', () => {
  it.each([
    ['its own address', '/covers/1.jpg', null, '/covers/1.jpg'],
    ['no address', undefined, null, PICTURE_PLACEHOLDER],
    ['an empty or blank address', '  ', null, PICTURE_PLACEHOLDER],
    ['an address that is no text', 42, null, PICTURE_PLACEHOLDER],
    ['its address that failed', '/covers/1.jpg', '/covers/1.jpg', PICTURE_PLACEHOLDER],
    ['a new address after another failed', '/covers/2.jpg', '/covers/1.jpg', '/covers/2.jpg'],
  ])('%s', (_name, src, failed, shown) => {
    expect(pictureOf(src, failed)).toBe(shown);
  });
});
