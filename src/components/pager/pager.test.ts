/*
 * Checks the strip's arithmetic with plain numbers and no DOM: the nearest page for an offset, the
 * eased path of a slide, and whether a snap is still under way.
 */
import { describe, expect, it } from 'vitest';
import { betweenPages, pageAt, slideOffset } from './pager';

describe('pageAt', () => {
  // 194 / 390 is 0.497 and rounds to page 0, 196 / 390 is 0.503 and rounds to page 1. 9999 would
  // be page 26 and is held to the last, 5.
  it.each([
    [0, 390, 6, 0],
    [194, 390, 6, 0],
    [196, 390, 6, 1],
    [1170, 390, 6, 3],
    // Overscrolled either way, or no width yet.
    [-40, 390, 6, 0],
    [9999, 390, 6, 5],
    [500, 0, 6, 0],
  ])('offset %i of pages %i wide, %i pages: page %i', (left, width, count, page) => {
    expect(pageAt(left, width, count)).toBe(page);
  });
});

describe('slideOffset', () => {
  it('starts where the strip stands, ends on the page, and never overshoots', () => {
    // The last sample lies past the 300 ms duration, so it tests the clamp. At 150 ms the ease
    // gives 1 - 0.5³ = 0.875, an offset of 1413.75.
    const steps = [0, 50, 100, 150, 200, 250, 300, 400].map((t) => slideOffset(390, 1560, t, 300));
    expect(steps[0]).toBe(390);
    expect(steps.at(-2)).toBe(1560);
    expect(steps.at(-1)).toBe(1560);
    for (let i = 1; i < steps.length; i++) expect(steps[i]).toBeGreaterThanOrEqual(steps[i - 1]);
    // Eased out: most of the way is covered in the first half.
    expect(steps[3]).toBeGreaterThan(390 + (1560 - 390) * 0.75);
  });

  it('jumps straight to the page when the slide takes no time', () => {
    expect(slideOffset(0, 780, 0, 0)).toBe(780);
  });
});

describe('betweenPages', () => {
  // Up to 1 px off a page counts as standing on it: 1169.5 is 0.5 away, 391.5 is 1.5 away.
  it.each([
    [1170, 390, false],
    [1169.5, 390, false],
    [1102, 390, true],
    [391.5, 390, true],
    [0, 390, false],
    [120, 0, false],
  ])('offset %d of pages %i wide: still moving %s', (left, width, moving) => {
    expect(betweenPages(left, width)).toBe(moving);
  });
});
