import type { Locator, Page } from '@playwright/test';
import type { ResponseEnvelope } from '../src/api/envelope';
import { saveLearningRecord } from '../src/api/reader';
import { LESSON_HIT, querySearchSuggest, searchContent, VIDEO_HIT, type SearchHit } from '../src/api/search';
import type { RecordedStart } from '../src/platform/videoScreen';
import {
  expect,
  readStorage,
  recordToasts,
  requestsTo,
  seedStorage,
  signIn,
  test,
  toastsShown,
  type StandIn,
} from './fixtures';
import { LOGIN_HEADING } from './loginPage';
import { rowsHeld, scrollListTo } from './lists';
import { restingPage } from './pager';
import { drag } from './touch';

const ENTRY = '/pages/search/search-index';
/** In 23 articles and 26 videos: three pages on each of 短文 and 视频. */
const COMMON = '时';

const box = (page: Page) => page.getByRole('searchbox', { name: '搜索内容' });
const searchButton = (page: Page) =>
  page.locator('.entry-bar').getByRole('button', { name: '搜索', exact: true });
const strip = (page: Page) => page.locator('.results-strip');
const tab = (page: Page, name: string) => strip(page).getByRole('button', { name, exact: true });
/** The list area of the pager's page `i`; each shows the current tab. */
const listArea = (page: Page, i: number) => page.locator('.results-list').nth(i);
const currentList = async (page: Page) =>
  listArea(page, Number(await strip(page).locator('[aria-current]').getAttribute('data-current')));

/** The search pages the app asked for, as sent. */
const searchesAsked = async (standIn: StandIn) =>
  (await standIn.appLog(searchContent.path)).map(
    (r) => r.body as { keywords: string; pageNo: number; category?: number },
  );

/** Back one page, after the navigation under way (as the app's own back arrow goes). */
const goBack = (page: Page) =>
  page.evaluate(() => (window.__appTest!.router.navigateBack as () => Promise<void>)());

/** Every hit of one tab, as the service pages it. */
async function allHits(standIn: StandIn, keywords: string, category?: number): Promise<SearchHit[]> {
  const rows: SearchHit[] = [];
  for (let pageNo = 1; ; pageNo++) {
    const a = await standIn.call<ResponseEnvelope<SearchHit[]>>(searchContent.path, {
      keywords,
      pageNo,
      pageSize: 10,
      category,
    });
    rows.push(...a.result!);
    if (pageNo >= JSON.parse(a.attach!.pc!).count) return rows;
  }
}

/** From the home tab's search bar, as a user comes. */
async function openEntry(page: Page) {
  await page.goto('/pages/index/index');
  await page.locator('.search-header__box').tap();
  await expect(box(page)).toBeVisible();
}

async function searchFor(page: Page, text: string) {
  await box(page).fill(text);
  await searchButton(page).tap();
  await expect(page).toHaveURL(/\/pages\/search\/search\?keywords=/);
}

test.describe('search', () => {
  test('type, pick up suggestions, search; results by kind page to their end; an article and back; the text back to the entry and on again', async ({
    page,
    standIn,
  }) => {
    const articles = await allHits(standIn, COMMON, 0);
    await openEntry(page);
    await expect(box(page)).toBeFocused();
    await page.keyboard.type('the');
    const suggestions = page.getByRole('list', { name: '搜索建议' });
    await expect(suggestions.getByRole('button').first()).toBeVisible();
    for (const row of await suggestions.getByRole('button').allTextContents())
      expect(row.toLowerCase()).toMatch(/^the/);
    await expect(page.getByRole('region', { name: '搜索历史' })).toHaveCount(0);

    // The first answer is held, so the page is seen before any hit is in.
    await standIn.fault({
      path: searchContent.path,
      hold: true,
      times: 1,
      match: { pageNo: 1, category: null },
    });
    await searchFor(page, COMMON);
    await expect(strip(page).getByRole('button')).toHaveText(['综合']);
    await expect(page.getByRole('status').first()).toBeVisible();
    await standIn.release(searchContent.path);
    await expect(strip(page).getByRole('button')).toHaveText(['综合', '短文', '视频']);
    await expect(tab(page, '综合')).toHaveAttribute('aria-current', 'true');

    await tab(page, '短文').tap();
    const list = listArea(page, 1);
    await expect(list).toBeInViewport({ ratio: 0.5 });
    await expect.poll(() => rowsHeld(list)).toBe(10);
    // Scrolled on to the end as a user does: rows measured taller than guessed push the end down.
    for (const held of [20, articles.length]) {
      await expect.poll(async () => (await scrollListTo(list, 'end'), rowsHeld(list))).toBe(held);
    }
    await expect
      .poll(async () => (await scrollListTo(list, 'end'), list.getByText('没有更多了').isVisible()))
      .toBe(true);
    expect((await searchesAsked(standIn)).filter((b) => b.category === 0).map((b) => b.pageNo)).toEqual([
      1, 2, 3,
    ]);

    const first = list.getByRole('listitem').filter({ hasText: articles[articles.length - 1].title });
    await first.locator('.card-body').tap();
    await expect(page).toHaveURL(`/pages/detail/detail?id=${articles[articles.length - 1].id}`);
    await expect(page.locator('#pi0 [data-w]').first()).toBeVisible();
    await page.goBack();
    await expect(tab(page, '短文')).toHaveAttribute('aria-current', 'true');
    // Drawn again once the page shows: a page laid out hidden draws no row.
    await expect.poll(() => rowsHeld(list)).toBe(articles.length);

    await page.getByRole('link', { name: '修改搜索' }).tap();
    await expect(page).toHaveURL(`${ENTRY}?keywords=${encodeURIComponent(COMMON)}`);
    await expect(box(page)).toHaveValue(COMMON);
    // The loop goes on: a new text from the entry page opened over the results.
    await searchFor(page, 'bike');
    await expect(page.locator('.results-text')).toHaveText('bike');
    await expect(tab(page, '综合')).toHaveAttribute('aria-current', 'true');
    await expect(listArea(page, 0).getByText('My First Bike')).toBeVisible();
    // Back: the entry page as it was left, with the suggestions of the text typed last; then the first results.
    await page.goBack();
    await expect(box(page)).toHaveValue('bike');
    await expect(suggestions.getByRole('button', { name: 'bike', exact: true })).toBeVisible();
    await page.goBack();
    await expect(page.locator('.results-text')).toHaveText(COMMON);
  });

  test('a text with "&", "%", "#" and "+" reaches the service and the box whole', async ({
    page,
    standIn,
  }) => {
    const text = 'rock & roll 50% #1 C++';
    await openEntry(page);
    await searchFor(page, text);
    await expect(page.locator('.results-text')).toHaveText(text);
    await expect(listArea(page, 0).getByText('没有找到相关内容')).toBeVisible();
    expect((await searchesAsked(standIn)).map((b) => b.keywords)).toEqual([text]);
    const lookups = requestsTo(page, querySearchSuggest.path);
    await page.getByRole('link', { name: '修改搜索' }).tap();
    await expect(box(page)).toHaveValue(text);
    // A text that came with the route is not looked up until it is edited: shown in the box, it has
    // not been sent.
    expect(await lookups()).toBe(0);
  });

  test('the history stays after a reload: newest first, removed entries gone, cleared for good', async ({
    page,
  }) => {
    await seedStorage(page, { savedSearchHistory: { keys: ['bike', 'tea', 'rain'] } });
    await page.goto(ENTRY);
    const history = page.getByRole('region', { name: '搜索历史' });
    await expect(history.locator('.entry-text')).toHaveText(['bike', 'tea', 'rain']);
    await history.getByRole('button', { name: '删除历史' }).tap();
    await expect(history.getByText('|')).toBeVisible();
    await history.getByRole('button', { name: '移除 tea' }).tap();
    await expect(history.locator('.entry-text')).toHaveText(['bike', 'rain']);
    await page.reload();
    await expect(history.locator('.entry-text')).toHaveText(['bike', 'rain']);
    expect(await readStorage(page, 'savedSearchHistory')).toEqual({ keys: ['bike', 'rain'] });

    // In delete mode a tap on a text still searches it, and it moves to the front.
    await history.getByRole('button', { name: '删除历史' }).tap();
    await history.getByRole('button', { name: 'rain', exact: true }).tap();
    await expect(page.locator('.results-text')).toHaveText('rain');
    await goBack(page);
    await expect(history.locator('.entry-text')).toHaveText(['rain', 'bike']);
    await history.getByRole('button', { name: '清空' }).tap();
    await expect(history.locator('.entry-text')).toHaveCount(0);
    await expect(history.getByRole('button', { name: '完成' })).toBeVisible();
    await page.reload();
    await expect(history.locator('.entry-text')).toHaveCount(0);
    expect(await readStorage(page, 'savedSearchHistory')).toEqual({ keys: [] });
  });

  test('a lesson from the results plays and is recorded as a lesson under its own id', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, '13800000001');
    const text = '现在完成时';
    const videos = await allHits(standIn, text, VIDEO_HIT);
    const lesson = videos.find((h) => h.category === LESSON_HIT)!;
    // A grammar video of the same id is what the record would have overwritten.
    expect((await allHits(standIn, '规则动词', VIDEO_HIT)).map((h) => h.id)).toContain(lesson.id);
    await openEntry(page);
    await searchFor(page, text);
    await tab(page, '视频').tap();
    await listArea(page, 2).getByRole('button', { name: lesson.title }).tap();
    await expect(page.locator('.video-screen video')).toHaveAttribute('src', lesson.src!);
    await page.locator('.video-screen').getByRole('button', { name: '关闭' }).tap();
    await expect(page.locator('.video-screen')).toHaveCount(0);
    await expect
      .poll(async () => (await standIn.appLog(saveLearningRecord.path)).map((r) => r.body))
      .toEqual([
        {
          category: 3,
          item: { id: lesson.id, title: lesson.title, coverImg: lesson.coverImg, desc: '', durations: 0 },
          learnSeconds: expect.any(Number),
        },
      ]);
  });

  for (const [looked, kind, row] of [
    ['a video', 'video', 3],
    ['an article', 'article', 1],
  ] as const) {
    test(`on 综合 a next page keeps ${looked} being looked at where it is`, async ({ page }) => {
      // Page 2 of 综合 waits until the list is scrolled where the test wants it.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      let asked = () => {};
      const askedFor = new Promise<void>((resolve) => (asked = resolve));
      await page.route(`**${searchContent.path}`, async (route) => {
        const body = route.request().postDataJSON() as { pageNo: number; category?: number };
        if (body.pageNo === 2 && body.category === undefined) {
          asked();
          await held;
        }
        await route.continue();
      });
      await openEntry(page);
      await searchFor(page, COMMON);
      const list = listArea(page, 0);
      await expect(list.locator('.video-hit').first()).toBeVisible();
      await scrollListTo(list, 'end');
      await askedFor;
      // The row looked at sits 150 px below the top of the list's view.
      const title = await list.evaluate(
        async (el, [k, n]) => {
          const scroller = await (el as HTMLIonContentElement).getScrollElement();
          const rows = el.querySelectorAll(k === 'video' ? '.video-hit' : '.card-body');
          const target = rows[n];
          scroller.scrollTop +=
            target.getBoundingClientRect().top - scroller.getBoundingClientRect().top - 150;
          return target.querySelector(k === 'video' ? '.video-title' : '.title')!.textContent!;
        },
        [kind, row] as const,
      );
      const rowTop = () =>
        list
          .locator(kind === 'video' ? '.video-hit' : '.card-body')
          .filter({ hasText: title })
          .evaluate((el) => Math.round(el.getBoundingClientRect().top));
      const before = await rowTop();
      release();
      await expect.poll(() => rowsHeld(list)).toBe(10);
      expect(await rowTop()).toBe(before);
    });
  }

  test('the results draw the shown page first and the pager’s other pages after it', async ({ page }) => {
    await openEntry(page);
    await box(page).fill(COMMON);
    // What the results page holds at the moment its first row goes in.
    await page.evaluate(() => {
      const seen = new MutationObserver(() => {
        const results = document.querySelector('.results-page');
        const rows = results?.querySelectorAll('.virtual-list-row').length ?? 0;
        if (!rows) return;
        seen.disconnect();
        const w = window as unknown as { firstDraw: unknown };
        w.firstDraw = { rows, pages: results!.querySelectorAll('ion-content').length };
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
    await searchButton(page).tap();
    await expect(listArea(page, 0).locator('.video-hit').first()).toBeVisible();
    const firstDraw = await page.evaluate(
      () => (window as unknown as { firstDraw: { rows: number; pages: number } }).firstDraw,
    );
    // One scroll area, with at most the first page's ten rows.
    expect(firstDraw.pages).toBe(1);
    expect(firstDraw.rows).toBeLessThanOrEqual(10);
    // Then every page of the pager shows 综合 too, ready for a swipe.
    await expect(page.locator('.results-page ion-content')).toHaveCount(4);
    await expect(
      page.locator('.results-page ion-content').nth(1).locator('.video-hit').first(),
    ).toBeAttached();
  });

  test('the results page goes back by its arrow: to the entry page below, or to 首页 when none is', async ({
    page,
  }) => {
    await openEntry(page);
    await searchFor(page, 'bike');
    await page.locator('.results-bar').getByRole('button', { name: '返回' }).tap();
    await expect(page).toHaveURL(ENTRY);
    await expect(box(page)).toHaveValue('bike');
    await page.goto('/pages/search/search?keywords=bike');
    await expect(listArea(page, 0).getByText('My First Bike')).toBeVisible();
    await page.locator('.results-bar').getByRole('button', { name: '返回' }).tap();
    await expect(page).toHaveURL('/pages/index/index');
  });

  test('history chips, their remove marks and the results text are drawn as before and touched 44 px', async ({
    page,
  }) => {
    await seedStorage(page, { savedSearchHistory: { keys: ['bike', 'tea', 'present perfect', 'rain'] } });
    await page.goto(ENTRY);
    const history = page.getByRole('region', { name: '搜索历史' });
    await history.getByRole('button', { name: '删除历史' }).tap();
    const UP_DOWN = [
      [0, -21],
      [0, 21],
    ];
    const AROUND = [...UP_DOWN, [-21, 0], [21, 0]];
    /**
     * The height of `drawn`, and whether the points `offsets` away from the middle of `drawn`, on the
     * control's own centre line, all reach `control`.
     */
    const reach = async (control: Locator, drawn: Locator, offsets: number[][]) =>
      control.evaluate(
        (el, [box, around]) => {
          const c = el.getBoundingClientRect();
          const d = (box as Element).getBoundingClientRect();
          const [x, y] = [c.left + c.width / 2, d.top + d.height / 2];
          const missed = (around as number[][]).filter(
            ([dx, dy]) => !el.contains(document.elementFromPoint(x + dx, y + dy)),
          );
          return { height: d.height, missed };
        },
        [await drawn.elementHandle(), offsets] as const,
      );
    const chip = (text: string) => history.locator('.history-entry').filter({ hasText: text });
    for (const text of ['bike', 'present perfect', 'rain']) {
      expect(await reach(chip(text).locator('.entry-text'), chip(text), UP_DOWN)).toEqual({
        height: 32,
        missed: [],
      });
      const mark = chip(text).getByRole('button', { name: `移除 ${text}` });
      expect(await reach(mark, mark.locator('img'), AROUND)).toMatchObject({ missed: [] });
    }
    // A touch 4 px above the drawn chip searches its text.
    const drawn = (await chip('tea').boundingBox())!;
    await page.touchscreen.tap(drawn.x + 12, drawn.y - 4);
    await expect(page.locator('.results-text')).toHaveText('tea');
    const text = page.getByRole('link', { name: '修改搜索' });
    // Once the page has come in: touches wait until then.
    await expect
      .poll(() => reach(text, page.locator('.results-bar .search-pill'), UP_DOWN))
      .toEqual({
        height: 34,
        missed: [],
      });
  });

  test('a video hit starts the video screen at once with its extras; a hot video shows its result', async ({
    page,
    standIn,
  }) => {
    const token = await signIn(page, standIn, '13800000001');
    const video = (await allHits(standIn, COMMON, VIDEO_HIT))[0];
    await openEntry(page);
    await searchFor(page, COMMON);
    await tab(page, '视频').tap();
    const list = listArea(page, 2);
    await expect(list.getByText(video.title).first()).toBeVisible();
    const before = (await standIn.log()).length;
    await list.getByRole('button', { name: video.title }).first().tap();
    await expect(page.locator('.video-screen video')).toHaveAttribute('src', video.src!);
    const starts = () =>
      page.evaluate(() => (window.__appTest!.VideoScreen as { starts: RecordedStart[] }).starts);
    const [start] = await starts();
    expect(start).toMatchObject({ requestCode: 1000, flags: 0x10000000 });
    expect(start.extras).toEqual({
      src: video.src,
      position: 0,
      item: JSON.stringify({
        id: video.id,
        title: video.title,
        coverImg: video.coverImg,
        desc: '',
        durations: 0,
      }),
      token: '***',
      domain: new URL(saveLearningRecord.path, page.url()).href,
      category: 1,
    });
    // No address was asked first: the hit carries it.
    expect((await standIn.log()).slice(before).filter((r) => r.path.startsWith('/pipes/'))).toEqual([]);
    expect(JSON.stringify(await page.evaluate(() => window.__appTest))).not.toContain(token);
    // Its result is not shown.
    await page.evaluate(() => (window.__appTest!.VideoScreen as { finish(): boolean }).finish());
    await expect(page.locator('.video-screen')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.goBack();
    const hot = page.getByRole('region', { name: '热门搜索' }).getByRole('link');
    await hot
      .filter({ has: page.locator('.hot-play') })
      .first()
      .tap();
    await expect(page.locator('.video-screen')).toHaveCount(1);
    expect((await starts()).at(-1)).toMatchObject({
      requestCode: 1000,
      extras: { position: 0, token: '***' },
    });
    await page.evaluate(() => (window.__appTest!.VideoScreen as { finish(): boolean }).finish());
    // One alert at a time: the next comes only once the one before is confirmed.
    for (const text of ['请求码：1000', '结果码：-1', /返回数据：\{"position":[\d.]+\}/]) {
      const alert = page.getByRole('dialog', { name: '提示' }).filter({ hasText: text });
      await expect(alert).toBeVisible();
      await alert.getByRole('button', { name: '确定' }).tap();
    }
    await expect(page.getByRole('dialog', { name: '提示' })).toHaveCount(0);
  });

  test('a swipe onto a hidden tab goes back to the tab shown, one from the edge changes tab; a failed first page offers a retry', async ({
    page,
    standIn,
  }) => {
    // The swipes run on the page's clock.
    await page.clock.install();
    await openEntry(page);
    // The first page of 综合 fails: the list of the tab shown, not whichever list asks first.
    await standIn.fault({
      path: searchContent.path,
      status: 500,
      times: 1,
      match: { pageNo: 1, category: null },
    });
    // Only articles tell of a bike: 视频 stays hidden.
    await searchFor(page, 'bike');
    await listArea(page, 0).getByRole('button', { name: '加载失败，点击重试' }).tap();
    await expect(strip(page).getByRole('button')).toHaveText(['综合', '短文']);
    await tab(page, '短文').tap();
    await expect(listArea(page, 1)).toBeInViewport({ ratio: 0.9 });
    // Each swipe starts from a pager at rest, as a reader's does: one caught mid-snap starts short.
    expect(await restingPage(page)).toBe(1);
    await drag(page, { x: 340, y: 500 }, { x: 40, y: 505 });
    // The pager slides back from the hidden page: 短文 shown whole again, and still the tab chosen.
    await expect(listArea(page, 1)).toBeInViewport({ ratio: 0.9 });
    await expect(tab(page, '短文')).toHaveAttribute('aria-current', 'true');
    await expect(await currentList(page)).toBeInViewport({ ratio: 0.9 });
    expect(await restingPage(page)).toBe(1);
    // A swipe from the left edge is the pager's too: back to 综合, not back a page.
    await drag(page, { x: 4, y: 500 }, { x: 330, y: 505 });
    await expect(tab(page, '综合')).toHaveAttribute('aria-current', 'true');
    await expect(page).toHaveURL(/\/pages\/search\/search\?keywords=bike$/);
  });

  test('results hidden under the reader or the entry page ask for no further page', async ({
    page,
    standIn,
  }) => {
    await openEntry(page);
    await searchFor(page, COMMON);
    const all = listArea(page, 0);
    const allPages = async () =>
      (await searchesAsked(standIn)).filter((b) => b.category === undefined).map((b) => b.pageNo);
    await expect(all.locator('.card-body').first()).toBeVisible();
    expect(await allPages()).toEqual([1]);

    await all.locator('.card-body').first().tap();
    await expect(page).toHaveURL(/\/pages\/detail\/detail\?id=/);
    await expect(page.locator('#pi0 [data-w]').first()).toBeVisible();
    // Once the results page is put out of sight under the reader.
    await expect(all).toBeHidden();
    await page.goBack();
    await expect(all).toBeInViewport();
    await page.getByRole('link', { name: '修改搜索' }).tap();
    await expect(box(page)).toHaveValue(COMMON);
    await expect(all).toBeHidden();
    await page.goBack();
    await expect(all).toBeInViewport();
    // The next page comes when the list is scrolled to its end, and it is the first one asked since.
    // Scrolled again only until the page has sent it: a scroll once it is in would ask for the next.
    const next = requestsTo(page, searchContent.path, { category: null });
    await expect
      .poll(async () => {
        if ((await next()) === 0) await scrollListTo(all, 'end');
        return next();
      })
      .toBe(1);
    await expect.poll(allPages).toEqual([1, 2]);
  });

  test('a 401 while paging 综合 shows the login page alone, without the load-failed toast over it', async ({
    page,
    standIn,
  }) => {
    await recordToasts(page);
    await signIn(page, standIn, '13800000002');
    await openEntry(page);
    await searchFor(page, COMMON);
    const all = listArea(page, 0);
    await expect(all.locator('.card-body').first()).toBeVisible();
    await standIn.fault({
      path: searchContent.path,
      status: 401,
      times: 1,
      match: { pageNo: 2, category: null },
    });
    await expect
      .poll(
        async () => (
          await scrollListTo(all, 'end'),
          (await standIn.appLog(searchContent.path)).map((r) => r.status)
        ),
      )
      .toEqual([200, 401]);
    await expect(page.getByRole('heading', { name: LOGIN_HEADING })).toBeVisible();
    expect(await toastsShown(page)).toEqual([]);
    // Back from it, the results are as they were, and still say nothing.
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).last().tap();
    await expect(all).toBeInViewport();
    await expect(all.getByRole('listitem')).not.toHaveCount(0);
    expect(await toastsShown(page)).toEqual([]);
  });

  test('a hit whose picture is missing or does not load shows the placeholder', async ({ page, standIn }) => {
    const first = await standIn.call<ResponseEnvelope<SearchHit[]>>(searchContent.path, {
      keywords: COMMON,
      pageNo: 1,
      pageSize: 10,
    });
    const video = first.result!.findIndex((r) => r.category === VIDEO_HIT);
    const article = first.result!.findIndex((r) => r.category !== VIDEO_HIT);
    const result = first.result!.map((r, i) =>
      i === video
        ? { ...r, coverImg: '/static/images/no-such-poster.jpg' }
        : i === article
          ? { ...r, coverImg: '' }
          : r,
    );
    await openEntry(page);
    // The first page of 综合, not that of another tab's list on the same path.
    await standIn.fault({
      path: searchContent.path,
      status: 200,
      body: { ...first, result },
      times: 1,
      match: { pageNo: 1, category: null },
    });
    await searchFor(page, COMMON);
    const all = listArea(page, 0);
    for (const picture of [all.locator('.video-cover').first(), all.locator('.cover').first()]) {
      await expect(picture).toHaveAttribute('src', /picture_placeholder\.svg$/);
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
    }
  });
});
