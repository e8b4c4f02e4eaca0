/*
 * Feeds the top bar a run of scroll offsets and checks the switch after the last one, 1 shown and
 * 0 hidden, and that this offset is kept for the next comparison.
 */
import { describe, expect, it } from 'vitest';
import { useTopBar } from './useTopBar';

describe('top bar on scroll', () => {
  it.each([
    ['scrolling down hides it at once', [0, 1], 0],
    ['the smallest scroll up shows it again', [0, 300, 299], 1],
    ['an event without movement shows it', [120, 120], 1],
    ['down after up hides it again', [0, 300, 200, 201], 0],
  ])('%s', (_name, offsets, shown) => {
    const bar = useTopBar();
    for (const s of offsets) bar.onContentScroll(s);
    expect(bar.showNavBar.value).toBe(shown);
    expect(bar.lastScrollTop.value).toBe(offsets[offsets.length - 1]);
  });
});
