import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getBookInfo } from '@/api/books';
import { checkLearningCard } from '@/api/reader';
import { fakeSignIn, settle } from '@/platform/testing.fake';

type Answer = { resolve(v: unknown): void; reject(e: unknown): void };
const io = vi.hoisted(() => ({
  pending: new Map<string, Answer>(),
  sent: [] as Array<{ url: string; data: unknown }>,
  opened: [] as string[],
}));
vi.mock('@/request/client', () => ({
  // The client's call, seen as its sending: these calls go to bare paths.
  requestClient: {
    call: ({ path: url }: { path: string }, data: unknown) =>
      new Promise((resolve, reject) => {
        io.sent.push({ url, data });
        io.pending.set(url, { resolve, reject });
      }),
  },
}));
vi.mock('@/platform/router', () => ({
  navigateTo: async (url: string) => void io.opened.push(url),
  navigateBack: () => {},
}));
const globals = vi.hoisted(() => {
  let measured!: (info: { windowHeight: number }) => void;
  const launch = new Promise<{ windowHeight: number }>((r) => (measured = r));
  return { bars: { pageCustomBarH: 0 }, launch, measured: (h: number) => measured({ windowHeight: h }) };
});
vi.mock('@/kit/globals', () => ({ pageBars: globals.bars, launchSystemInfo: () => globals.launch }));

const { useBookCatalog } = await import('./book-catalog');

const book = { bookId: 3, bookName: 'B', chapterNames: ['One', '第二章 Two', 'Three'], startChapter: 1 };
const answer = (url: string, body: unknown) => io.pending.get(url)!.resolve(body);

function open(who = fakeSignIn()) {
  const warns: number[] = [];
  const page = useBookCatalog({ ...who, openWarn: () => warns.push(1) });
  const loaded = page.onLoad({ book_id: '3' });
  return { page, warns, loaded, who };
}

describe('book catalog page', () => {
  beforeEach(() => {
    io.pending.clear();
    io.sent = [];
    io.opened = [];
  });

  it('asks for the book and the card together and sizes the list once the launch has measured the bars', async () => {
    const { page, loaded } = open();
    expect(io.sent).toEqual([
      { url: getBookInfo.path, data: { bookId: 3 } },
      { url: checkLearningCard.path, data: {} },
    ]);
    // Opened with the app (a reload), the page loads before the launch has set the bar heights.
    await Promise.resolve();
    expect(page.state.viewHeight).toBe(0);
    globals.bars.pageCustomBarH = 74;
    globals.measured(800);
    await loaded;
    expect(page.state.viewHeight).toBe(696);
  });

  it('lets a timed-card user open the tapped chapter, the read button the start chapter', async () => {
    const { page, warns } = open();
    answer(checkLearningCard.path, { success: true, result: { result: true, type: 'Timing' } });
    answer(getBookInfo.path, { success: true, result: book });
    await settle();
    expect(page.rows()).toEqual(['第1章 One', '第二章 Two', '第3章 Three']);
    page.toDetail(page.state.bookId, 2);
    page.readBook();
    expect(io.opened).toEqual([
      '/pages/book/book-detail-flow/book-detail-flow?book_id=3&chapter_id=2',
      '/pages/book/book-detail-flow/book-detail-flow?book_id=3&chapter_id=1',
    ]);
    expect(warns).toEqual([]);
  });

  it.each([
    ['a card of another kind', { success: true, result: { result: true, type: 'Count' } }],
    ['no card', { success: true, result: { result: false } }],
    ['an answer without result', { success: false }],
  ])('offers membership for %s, also for a tap before the check answers', async (_what, body) => {
    const { page, warns } = open();
    answer(getBookInfo.path, { success: true, result: book });
    await settle();
    page.toDetail(3, 0);
    answer(checkLearningCard.path, body);
    await settle();
    page.toDetail(3, 0);
    page.readBook();
    expect(warns).toHaveLength(3);
    expect(io.opened).toEqual([]);
  });

  it('keeps the fixed texts only when the book fails, and the read button opens nothing', async () => {
    const { page, warns } = open();
    answer(checkLearningCard.path, { success: true, result: { result: true, type: 'Timing' } });
    io.pending.get(getBookInfo.path)!.reject({ success: false });
    await settle();
    expect(page.state.book).toEqual({});
    expect([page.rows(), page.state.phase]).toEqual([[], 'failed']);
    page.readBook();
    expect(io.opened).toEqual([]);
    expect(warns).toEqual([]);

    page.retryBook();
    expect(page.state.phase).toBe('loading');
    answer(getBookInfo.path, { success: true, result: book });
    await settle();
    expect([page.rows().length, page.state.phase]).toEqual([3, 'done']);
  });

  const timed = { success: true, result: { result: true, type: 'Timing' } };
  const checks = () => io.sent.filter((r) => r.url === checkLearningCard.path).length;

  it.each([
    ['another account without a card', 'tok-B', { success: true, result: { result: false } }, 1],
    ['the same account signing in again', 'tok-A2', timed, 0],
  ])(
    'reading goes with a sign-out; a show under %s checks the card again',
    async (_n, next, card, offers) => {
      const { page, warns, who } = open(fakeSignIn('tok-A'));
      answer(getBookInfo.path, { success: true, result: book });
      answer(checkLearningCard.path, timed);
      await settle();
      page.onShow();
      expect(checks()).toBe(1);

      who.signOut();
      page.toDetail(3, 0);
      expect([warns.length, io.opened]).toEqual([1, []]);
      who.signInAs(next);
      page.onShow();
      expect(checks()).toBe(2);
      answer(checkLearningCard.path, card);
      await settle();
      page.toDetail(3, 0);
      expect(warns).toHaveLength(1 + offers);
      expect(io.opened).toHaveLength(1 - offers);
    },
  );

  it('a check answered after the sign-out it was sent before allows no reading', async () => {
    const { page, warns, who } = open();
    answer(getBookInfo.path, { success: true, result: book });
    who.signOut();
    answer(checkLearningCard.path, timed);
    await settle();
    page.toDetail(3, 0);
    expect([warns.length, io.opened]).toEqual([1, []]);
    page.onUnload();
    expect(who.listening()).toBe(0);
  });

  it('turns the mini header on at the measured offset and off again above it', () => {
    const { page } = open();
    const block = (height: number) => ({ getBoundingClientRect: () => ({ height }) }) as Element;
    page.measure(block(300), block(200));
    page.measure(null, undefined);
    expect([633, 634, 633].map((s) => (page.onPageScroll(s), page.state.yScroll))).toEqual([
      false,
      true,
      false,
    ]);
    expect(page.state.headHeight).toBe(634);
  });
});
