/*
 * Runs startFirstScreen with a fake post for paths that do and do not lead to the home tab, then
 * checks both what was sent and what the home feed can pick up.
 */
import { describe, expect, it, vi } from 'vitest';
import { queryLearning } from '@/api/home';
import { callVia } from '@/request/client';
import { takeEarly } from '@/request/early';
import { FIRST_FEED_PAGE, startFirstScreen } from './firstScreen';

describe('the first screen', () => {
  it.each([
    ['/', true],
    ['/pages/guide/judge', true],
    ['/pages/guide/onboarding', true],
    ['/pages/index/index', true],
    ['/pages/detail/detail', false],
    ['/pages/mine/index/index', false],
  ])('started at %s asks for the first feed page early: %s', (path, early) => {
    const post = vi.fn(async () => ({ success: true, result: [] }));
    startFirstScreen(
      path,
      callVia(post, () => ({ pHost: '', sHost: '' })),
    );
    // Nothing is awaited before this check, so the request must leave within the startFirstScreen
    // call itself, exactly once.
    expect(post.mock.calls).toEqual(early ? [[queryLearning.path, FIRST_FEED_PAGE]] : []);
    // The home feed's own first request, as it sends it, is the one taken.
    const taken = takeEarly(queryLearning, { categoryId: 0, pageNo: 1, pageSize: 10 });
    expect(taken !== undefined).toBe(early);
  });
});
