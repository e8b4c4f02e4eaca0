/*
 * Checks how paged lists are loaded: reading the page state out of an answer, asking for the next
 * page, and deciding from the scroll position when to ask. The pager tests run `next` and
 * `restart` on a plain list object and compare the rows, position and phase it ends up with. Where
 * the order of answers matters, held requests are settled by hand, so an old answer can arrive
 * before or after a new one. The last tests cover a single load without paging and the mapping
 * onto a page's own field names.
 */
import { describe, expect, it } from 'vitest';
import type { PageRequest, ResponseEnvelope } from '@/api/envelope';
import { heldPost, settle } from '@/platform/testing.fake';
import {
  countAhead,
  createPager,
  crossesLoadMark,
  loadRows,
  SEARCH_LOAD_RULE,
  endReached,
  pagedFields,
  readPageState,
  RefusedAnswer,
  refusalText,
  shouldLoadMore,
  type PagedList,
} from './paging';

type Answer = ResponseEnvelope<string[]>;

/**
 * The page state travels as JSON text in `attach.pc`, and `count` is a number of pages, not of
 * rows. Its `pageNo` is 1 in every answer, so a pager that took its position from there would fail
 * the tests below.
 */
const pageOf = (rows: string[], count: number): Answer => ({
  success: true,
  result: rows,
  attach: { pc: JSON.stringify({ pageNo: 1, count, pageCount: count }) },
});

/** A fetch whose answers the test gives out one by one, in any order. */
function controlledFetch() {
  const { calls, post } = heldPost();
  // The page request is recorded as the call's body, which is how the tests read the page number
  // asked for.
  return { calls, fetch: (page: PageRequest) => post('', page) as Promise<Answer> };
}

/**
 * Page 0 means that nothing is loaded yet; the first request asks for page 1. A new object each
 * time keeps the tests apart.
 */
const emptyList = (): PagedList<string> => ({ pageNo: 0, count: 0, data: [] });

describe('readPageState', () => {
  it.each([
    ['a page state', { pc: '{"pageNo":2,"count":3,"pageCount":3}' }, { pageNo: 2, count: 3, pageCount: 3 }],
    ['no attach', undefined, null],
    ['no pc', {}, null],
    ['pc not JSON', { pc: 'three' }, null],
    ['pc JSON but not an object', { pc: '3' }, null],
    ['pc an object, not text', { pc: { count: 3 } }, null],
  ])('%s', (_name, attach, expected) => {
    // Whatever cannot be read as an object from JSON text gives null instead of throwing, so a bad
    // page state cannot break a load.
    expect(readPageState(attach)).toEqual(expected);
  });
});

describe('countAhead', () => {
  it.each([
    [0, 0, true],
    [7, 0, true],
    [2, 3, true],
    [3, 3, false],
    [4, 3, false],
  ])('pageNo %i with count %i asks again: %s', (pageNo, count, expected) => {
    // A count of 0 means that the end is not known, so the answer is true at any page. Otherwise
    // the page must be below the count: 2 of 3 asks again, 3 of 3 does not.
    expect(countAhead({ pageNo, count })).toBe(expected);
  });
});

describe('createPager', () => {
  it('appends each page and stops once count is reached', async () => {
    const list = emptyList();
    const asked: number[] = [];
    const pager = createPager(list, async ({ pageNo, pageSize }) => {
      asked.push(pageNo);
      expect(pageSize).toBe(10);
      return pageOf([`p${pageNo}a`, `p${pageNo}b`], 3);
    });
    // Five calls but three requests: once page 3 of 3 is in, the other two calls resolve without
    // asking.
    for (let i = 0; i < 5; i++) await pager.next();
    expect(asked).toEqual([1, 2, 3]);
    expect(list).toEqual({
      pageNo: 3,
      count: 3,
      data: ['p1a', 'p1b', 'p2a', 'p2b', 'p3a', 'p3b'],
      phase: 'done',
      ended: true,
    });
  });

  it('never stops while the answers report 0 pages, and an empty page still sets count', async () => {
    const list = emptyList();
    const asked: number[] = [];
    const pager = createPager(list, async ({ pageNo }) => (asked.push(pageNo), pageOf([], 0)));
    // Each empty page still moves the position on, so the requests go 1, 2, 3, 4 and not 1 four
    // times.
    for (let i = 0; i < 4; i++) await pager.next();
    expect(asked).toEqual([1, 2, 3, 4]);
    expect(list.data).toEqual([]);

    // A second pager on the same list goes on at page 5, since the position is kept in the list
    // and not in the pager.
    const once = createPager(list, async () => pageOf([], 4));
    await once.next();
    expect(list).toMatchObject({ pageNo: 5, count: 4, data: [] });
  });

  it('asks for a failed page again and leaves the rows as they were', async () => {
    const list = emptyList();
    const asked: number[] = [];
    let failNext = false;
    const pager = createPager(list, async ({ pageNo }) => {
      asked.push(pageNo);
      // A plain object is thrown, not an Error: the caller must get back the very value the
      // request failed with.
      if (failNext) throw { success: false, retinfo: 'busy' };
      return pageOf([`r${pageNo}`], 5);
    });
    await pager.next();
    failNext = true;
    await expect(pager.next()).rejects.toEqual({ success: false, retinfo: 'busy' });
    // The position stays at 1 after the failure, which is what makes the next call ask for page 2
    // again.
    expect(list).toEqual({ pageNo: 1, count: 5, data: ['r1'], phase: 'failed', ended: false });
    failNext = false;
    await pager.next();
    expect(asked).toEqual([1, 2, 2]);
    expect(list.data).toEqual(['r1', 'r2']);
  });

  it.each([
    ['missing', { success: true, result: ['x'] }],
    ['malformed', { success: true, result: ['x'], attach: { pc: '{count:' } }],
    ['without a count', { success: true, result: ['x'], attach: { pc: '{"pageNo":1}' } }],
  ])('survives a %s pc: keeps the rows and the count, and can go on', async (_name, odd) => {
    const list = emptyList();
    // The first answer reports 0 pages, so the odd one is still asked for. The third brings a
    // usable count again.
    const answers: Answer[] = [pageOf(['a'], 0), odd as Answer, pageOf(['y'], 3)];
    const pager = createPager(list, async () => answers.shift()!);
    await pager.next();
    await expect(pager.next()).resolves.toBeUndefined();
    // The rows of the odd answer are taken and the position moves to 2, but the count stays 0 and
    // the list therefore stays open.
    expect(list).toEqual({ pageNo: 2, count: 0, data: ['a', 'x'], phase: 'done', ended: false });
    await pager.next();
    // Page 3 of 3 now ends the list, so one unreadable page state does no lasting harm.
    expect(list).toEqual({ pageNo: 3, count: 3, data: ['a', 'x', 'y'], phase: 'done', ended: true });
  });

  it('takes an answer without a result list as an empty page', async () => {
    const list = emptyList();
    const pager = createPager(list, async () => ({ success: true, attach: { pc: '{"count":2}' } }) as Answer);
    await pager.next();
    // Page 1 counts as loaded even without rows, and its count of 2 leaves one more page to ask
    // for.
    expect(list).toEqual({ pageNo: 1, count: 2, data: [], phase: 'done', ended: false });
  });

  it('fails a refused page with the service text and asks for it again', async () => {
    const list = emptyList();
    // The refusal carries rows and a count of 1 as bait: had that count been taken, page 1 of 1
    // would have ended the list.
    const answers: Answer[] = [
      pageOf(['a'], 3),
      { success: false, retinfo: '服务繁忙', result: ['x'], attach: { pc: '{"count":1}' } },
      pageOf(['b'], 3),
    ];
    const asked: number[] = [];
    const pager = createPager(list, async ({ pageNo }) => {
      asked.push(pageNo);
      return answers.shift()!;
    });
    await pager.next();
    // Turns the rejection into a value, so that both its class and its text can be checked.
    const refused = await pager.next().catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(RefusedAnswer);
    expect(refusalText(refused)).toBe('服务繁忙');
    // Nothing of the refusal is taken: neither its rows nor its count.
    expect(list).toEqual({ pageNo: 1, count: 3, data: ['a'], phase: 'failed', ended: false });
    await pager.next();
    expect(asked).toEqual([1, 2, 2]);
    expect(list.data).toEqual(['a', 'b']);
  });

  it('lets a call made while a page is out wait for that page instead of asking another', async () => {
    const list = emptyList();
    const { calls, fetch } = controlledFetch();
    const pager = createPager(list, fetch);
    const first = pager.next();
    const second = pager.next();
    // The request goes out within the call itself, so it can be counted before anything is
    // awaited.
    expect(calls).toHaveLength(1);
    calls[0].resolve(pageOf(['a'], 4));
    await Promise.all([first, second]);
    // Page 2 is never answered; only the fact that it is asked for matters here.
    void pager.next();
    // Two calls shared one answer, yet the position moved by one page only; otherwise page 2 would
    // be skipped.
    expect(calls.map((c) => c.body.pageNo)).toEqual([1, 2]);
  });

  it.each([
    ['succeeds', 'after'],
    ['succeeds', 'before'],
    ['fails', 'after'],
  ])('drops an answer to a request sent before a restart that %s %s the new page 1', async (how, when) => {
    const list = emptyList();
    const { calls, fetch } = controlledFetch();
    const pager = createPager(list, fetch);
    // The handler is attached at once, because in one case this request is rejected later and must
    // not surface as an unhandled rejection.
    const before = pager.next().catch(() => 'failed');
    pager.restart();
    // After a restart the call does not wait for the page still out, unlike two calls without a
    // restart between them.
    const after = pager.next();
    expect(calls.map((c) => c.body.pageNo)).toEqual([1, 1]);
    const settleOld = () =>
      how === 'succeeds' ? calls[0].resolve(pageOf(['old1', 'old2'], 9)) : calls[0].reject('late');
    // Settled first, the old answer meets a list that is still waiting for its new page 1. Settled
    // last, it meets a list already filled.
    if (when === 'before') settleOld();
    calls[1].resolve(pageOf(['new'], 2));
    await after;
    if (when === 'after') settleOld();
    await before;
    // Neither the old rows nor the old count of 9 may show up, and a late failure must not turn
    // the phase to failed.
    expect(list).toMatchObject({ pageNo: 1, count: 2, data: ['new'], phase: 'done' });
    void pager.next();
    // Page 2, not 3: the dropped answer did not move the position either.
    expect(calls[2].body.pageNo).toBe(2);
  });

  it.each([
    ['a text', 'Bad Gateway'],
    ['an empty body', ''],
    ['a list', ['x']],
    ['an object without success', { result: ['x'] }],
  ])('fails on an answer that is not an envelope (%s) and asks that page again', async (_name, body) => {
    const list = emptyList();
    const { calls, fetch } = controlledFetch();
    const pager = createPager(list, fetch);
    const first = pager.next();
    expect(list.phase).toBe('loading');
    calls[0].resolve(body);
    // The caller is given the odd answer itself as the reason.
    await expect(first).rejects.toEqual(body);
    // No page was taken, so the position is still 0 and the next call asks for page 1 once more.
    expect(list).toEqual({ pageNo: 0, count: 0, data: [], phase: 'failed' });
    const again = pager.next();
    calls[1].resolve(pageOf(['a'], 1));
    await again;
    expect(calls.map((c) => c.body.pageNo)).toEqual([1, 1]);
    expect(list).toMatchObject({ data: ['a'], phase: 'done', ended: true });
  });

  it('a restart while a page is out leaves the list idle, not loading or failed', async () => {
    const list = emptyList();
    const { calls, fetch } = controlledFetch();
    const pager = createPager(list, fetch);
    const old = pager.next().catch(() => undefined);
    pager.restart();
    expect(list).toMatchObject({ phase: 'idle', ended: false });
    // The old request fails after the restart; its failure belongs to a list that is gone and must
    // leave the phase idle.
    calls[0].reject('late');
    await old;
    expect(list.phase).toBe('idle');
  });

  it('lets the caller place the rows itself', async () => {
    const list = { ...emptyList(), top: [] as string[] };
    // The count of 0 keeps the list open for the second call. `place` replaces the plain
    // appending, while the pager still keeps the position.
    const pager = createPager(list, async ({ pageNo }) => pageOf([`${pageNo}a`, `${pageNo}b`], 0), {
      place(l, rows, pageNo) {
        // The page number tells the first page from the others: its first row goes to `top` and
        // the rest starts the list.
        if (pageNo === 1) [l.top, l.data] = [rows.slice(0, 1), rows.slice(1)];
        else l.data = [...l.data, ...rows];
      },
    });
    await pager.next();
    await pager.next();
    expect(list).toMatchObject({ top: ['1a'], data: ['1b', '2a', '2b'] });
  });
});

describe('the load-more rule', () => {
  const view = 600;

  it('starts a load-more after every 500 px scrolled down from the mark', () => {
    let mark = 0;
    const fired: number[] = [];
    for (const top of [100, 500, 501, 900, 1001, 1002]) {
      // The function only judges. Moving the mark to the position that fired is the caller's part,
      // and without it every later position past 500 would fire again.
      if (crossesLoadMark(top, mark, view)) {
        fired.push(top);
        mark = top;
      }
    }
    // 500 is not enough and 501 is. From there 1001 is exactly 500 further and stays silent, while
    // 1002 fires.
    expect(fired).toEqual([501, 1002]);
  });

  it.each([
    ['a tab just switched to counts from its own top', 200, 1002, false],
    ['and starts past 500 px', 501, 1002, true],
    ['scrolling back up to 520 with the mark at 2000', 520, 2000, true],
    ['scrolling back up to 480 with the mark at 2000', 480, 2000, false],
  ])('%s', (_name, top, mark, expected) => {
    // Above the mark the distance is counted from the list's own top: 520 is past 500 and fires,
    // 480 does not, however far down the mark lies.
    expect(crossesLoadMark(top, mark, view)).toBe(expected);
  });

  it.each([
    ['a list shorter than its view', { top: 0, clientHeight: 600, scrollHeight: 400 }, true],
    ['a list scrolled to its end', { top: 300, clientHeight: 600, scrollHeight: 920 }, true],
    ['a list with more below', { top: 200, clientHeight: 600, scrollHeight: 1200 }, false],
    ['a list on a hidden page, laid out at no height', { top: 0, clientHeight: 0, scrollHeight: 0 }, false],
  ])('end reached: %s', (_name, pos, expected) => {
    // In the second case 920 - 300 - 600 leaves 20 px, which counts as the end; in the third 400
    // px are left. A view without height never counts, although nothing is left below it.
    expect(endReached(pos)).toBe(expected);
  });

  it.each([
    ['at its top', 0],
    ['scrolled far past the mark', 5000],
  ])('a hidden list asks for nothing, %s', (_name, top) => {
    // No height stands for a list that is not laid out. At 5000 the distance from the mark would
    // be enough, so the height has to be checked for both rules.
    const hidden = { top, clientHeight: 0, scrollHeight: 0 };
    expect(shouldLoadMore(hidden, 0, view)).toBe(false);
    expect(shouldLoadMore(hidden, 0, view, SEARCH_LOAD_RULE)).toBe(false);
  });

  it('the search results ask after every 1000 px from a 600 px view, and not above their mark', () => {
    let mark = 0;
    const fired: number[] = [];
    // From mark 0 the first to fire is 1001. Then 2001 is exactly 1000 further and does not fire,
    // while 2002 does.
    for (const top of [600, 1000, 1001, 1800, 2001, 2002, 900, 1500]) {
      if (crossesLoadMark(top, mark, view, SEARCH_LOAD_RULE)) {
        fired.push(top);
        mark = top;
      }
    }
    // Back up at 900 and 1500 the distance from the mark at 2002 is negative: unlike the home lists,
    // the search results do not count from their own top once a mark is set.
    expect(fired).toEqual([1001, 2002]);
    expect(crossesLoadMark(1500, 2002, view)).toBe(true);
  });

  it('loads at the end even before the distance rule would', () => {
    // Rows up to 700 px in a 600 px view: the distance rule never fires, the end does.
    const end = { top: 100, clientHeight: 600, scrollHeight: 700 };
    expect(crossesLoadMark(end.top, 0, view)).toBe(false);
    expect(shouldLoadMore(end, 0, view)).toBe(true);
    // The same position in a longer list: 100 px is too short a way and 2300 px are still below,
    // so neither rule asks.
    expect(shouldLoadMore({ top: 100, clientHeight: 600, scrollHeight: 3000 }, 0, view)).toBe(false);
  });

  it('asks with the rule it is given', () => {
    // The end is 3800 px away, so only the distance decides: 600 px is past the default 500 but
    // short of the search rule's 1000.
    const pos = { top: 600, clientHeight: 600, scrollHeight: 5000 };
    expect(shouldLoadMore(pos, 0, view)).toBe(true);
    expect(shouldLoadMore(pos, 0, view, SEARCH_LOAD_RULE)).toBe(false);
  });

  it('counts the end from the distance it is given', () => {
    // 950 - 200 - 600 leaves 150 px: too far from the end by default, near enough when 200 is
    // given.
    const pos = { top: 200, clientHeight: 600, scrollHeight: 950 };
    expect(endReached(pos)).toBe(false);
    expect(endReached(pos, 200)).toBe(true);
  });
});

describe('loadRows', () => {
  it('follows the request with the phase and hands over the rows', async () => {
    const phases: string[] = [];
    const put: string[][] = [];
    let answer!: (a: Answer) => void;
    const done = loadRows<string>(
      () => new Promise<Answer>((resolve) => (answer = resolve)),
      (p) => phases.push(p),
      (rows) => put.push(rows),
    );
    // The loading phase is reported before the answer, so a page can show it while it waits.
    expect(phases).toEqual(['loading']);
    answer(pageOf(['a', 'b'], 1));
    await done;
    expect(phases).toEqual(['loading', 'done']);
    expect(put).toEqual([['a', 'b']]);
  });

  it('puts nothing from an answer without rows', async () => {
    const put: string[][] = [];
    const phases: string[] = [];
    await loadRows<string>(
      async () => ({ success: true, result: null }) as unknown as Answer,
      (p) => phases.push(p),
      (rows) => put.push(rows),
    );
    // The rows callback is not called at all, not even with an empty list, so rows already shown
    // would stay. The phase still ends as done.
    expect(put).toEqual([]);
    expect(phases).toEqual(['loading', 'done']);
  });

  it.each([
    ['with its text', { success: false, retinfo: ' 服务繁忙 ' }, '服务繁忙'],
    ['without text', { success: false }, ''],
  ])('marks a refusal %s as failed and puts nothing', async (_name, answer, text) => {
    const phases: string[] = [];
    const put: string[][] = [];
    // The refusal comes with a row, to prove that a refused answer's rows are not handed over.
    const refused = await loadRows<string>(
      async () => ({ ...answer, result: ['x'] }) as Answer,
      (p) => phases.push(p),
      (rows) => put.push(rows),
    ).catch((e: unknown) => e);
    expect(phases).toEqual(['loading', 'failed']);
    expect(put).toEqual([]);
    // The text is trimmed, and a refusal without one gives an empty string instead of undefined.
    expect(refusalText(refused)).toBe(text);
  });

  it('marks a failed request and throws it on', async () => {
    const phases: string[] = [];
    const boom = new Error('offline');
    await expect(
      loadRows<string>(
        () => Promise.reject(boom),
        (p) => phases.push(p),
        () => undefined,
      ),
    ).rejects.toBe(boom);
    expect(phases).toEqual(['loading', 'failed']);
  });
});

describe('pagedFields', () => {
  it("drives a page's own fields, the next page one past the last asked", async () => {
    // `next` holds the page to ask for, where a list's `pageNo` holds the last one loaded: 1 here
    // matches 0 there.
    const state = { rows: [] as string[], next: 1, pages: 0 };
    const { calls, fetch } = controlledFetch();
    const pager = createPager(
      pagedFields<string>(state, { data: 'rows', nextPage: 'next', count: 'pages' }),
      fetch,
    );
    void pager.next();
    expect(calls[0].body).toEqual({ pageNo: 1, pageSize: 10 });
    calls[0].resolve(pageOf(['a'], 2));
    // The promise of the first call was dropped, so the test lets pending work run before it reads
    // the state.
    await settle();
    // Only the three mapped fields are there: the pager's phase and end flag do not leak into the
    // page's state.
    expect(state).toEqual({ rows: ['a'], next: 2, pages: 2 });
    const failed = pager.next();
    calls[1].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    await settle();
    // The failed page 2 is still the next one to ask for.
    expect(state.next).toBe(2);
    pager.restart();
    // A restart writes through the mapping too: the rows are emptied, the count is 0 and the next
    // page is 1, not 0.
    expect(state).toEqual({ rows: [], next: 1, pages: 0 });
  });
});
