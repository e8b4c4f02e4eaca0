// Reading an article: word card, sentence grammar, the learning-card gate and the reading record.
// The reader is opened by its path; the home list that leads to it is another journey.
import type { Page, Route } from '@playwright/test';
import { lookupWord, saveLearningRecord, toggleFavorite } from '../src/api/reader';
import {
  expect,
  readStorage,
  recordToasts,
  requestsTo,
  signIn,
  test,
  toastsShown,
  type StandIn,
} from './fixtures';
import { LOGIN_HEADING, signInOnLoginPage } from './loginPage';
import { postedOnceAs, progressPosted } from './progress';
import { openReader, openReaderFromHome, refusedLookup } from './readerPage';
import { card, mousePress, tapMask, touch } from './touch';

/**
 * Both indexes count from 0: p is the paragraph and w the word within it, so word(0, 0) is "The"
 * and word(0, 1) is "library".
 */
const word = (p: number, w: number) => `#pi${p} [data-w="${w}"]`;

test.describe('article reader', () => {
  // The clock is installed before a test opens the app, so timers set from its start run on it and
  // runFor can move them on.
  test.beforeEach(async ({ page }) => {
    page.on('pageerror', (e) => {
      throw e;
    });
    // Touches and the reading time run on the page's clock.
    await page.clock.install();
  });

  test('a tapped word opens its card with phonetics and meanings; the mask needs two taps', async ({
    page,
    standIn,
  }) => {
    await openReader(page);
    const cdp = await page.context().newCDPSession(page);
    // The last argument is how long the finger stays down: 80 ms counts as a tap and opens the
    // word card, while the 600 ms of a later test are a long press that opens the sentence.
    await touch(cdp, page, word(0, 1), 80);

    await expect(card(page).locator('.headword')).toHaveText('library');
    await expect(card(page)).toContainText('英音[ˈlaɪbrəri]');
    await expect(card(page).locator('.meaning')).toHaveText(['n. 图书馆；藏书室', 'n. （计算机）程序库']);
    await expect(page.locator(word(0, 1))).toHaveClass(/selected-text/);
    const [lookup] = await standIn.log(lookupWord.path);
    expect(lookup.body).toEqual({ keywords: 'library', pageNo: 1, pageSize: 1 });

    // The sound log is compared whole, so opening the card must not have requested any sound
    // before 美音 was tapped.
    await card(page).getByRole('button', { name: '美音' }).tap();
    await expect
      .poll(async () => (await standIn.log('/dictvoice')).map((r) => r.url))
      .toEqual(['/dictvoice?audio=library&type=2']);

    await tapMask(page);
    // The first tap only switched mask taps on: the card stays, past the time a closed one is removed.
    await page.clock.runFor(400);
    await expect(card(page)).toBeVisible();
    await tapMask(page);
    await expect(card(page)).toBeHidden();
  });

  test('a mouse press counts as a tap too', async ({ page, standIn }) => {
    await openReader(page);
    const box = (await page.locator(word(0, 0)).boundingBox())!;
    await page.mouse.move(box.x + 4, box.y + 4);
    // Held as long as a tap.
    await mousePress(page, 80);
    await expect(card(page).locator('.headword')).toHaveText('the');
    // The request carries the word as the article writes it, capital included, although the card's
    // headword is "the".
    expect(
      (await standIn.log(lookupWord.path)).map((r) => (r.body as { keywords: string }).keywords),
    ).toEqual(['The']);
  });

  test("a word the service does not know is looked up in the phone's own dictionary", async ({ page }) => {
    // "ladder" is one of the words the stand-in's dictionary leaves out.
    await page.goto('/pages/detail/detail?id=64');
    // Pins the index to the word, so a changed article fails here and not later at an unexpected
    // card.
    await expect(page.locator(word(0, 20))).toHaveText('ladder');
    const cdp = await page.context().newCDPSession(page);
    await touch(cdp, page, word(0, 20), 80);
    await expect(card(page).locator('.headword')).toHaveText('ladder');
    await expect(card(page)).toContainText('梯子');
    expect(await page.evaluate(() => window.__appTest?.DictionaryService?.sent)).toEqual(['ladder']);
  });

  test('a long press shows the sentence with its grammar and marks its words until the card closes', async ({
    page,
  }) => {
    await openReader(page);
    const cdp = await page.context().newCDPSession(page);
    // "work" in the first paragraph's second sentence
    await touch(cdp, page, word(0, 10), 600);

    await expect(card(page).locator('.sentence-title-text')).toHaveText(
      'I work there on weekday mornings, when most people are at work or at school.',
    );
    await expect(card(page).locator('.grammar-line')).toContainText(['when 引导的非限制性定语从句']);
    // data-n is the sentence's index in the paragraph, from 0. The pressed word is in sentence 1;
    // sentence 0 is checked too, to show that the marking stops at the sentence.
    const marked = page.locator('#pi0 [data-n="1"]');
    await expect(marked.first()).toHaveCSS('background-color', 'rgb(230, 240, 255)');
    await expect(page.locator('#pi0 [data-n="0"]').first()).not.toHaveCSS(
      'background-color',
      'rgb(230, 240, 255)',
    );

    await tapMask(page);
    await tapMask(page);
    await expect(card(page)).toBeHidden();
    await expect(marked.first()).not.toHaveCSS('background-color', 'rgb(230, 240, 255)');
  });

  test('a timed card shows every translation; the translation icon hides them all', async ({
    page,
    standIn,
  }) => {
    // This account holds a timed card. The next two tests sign in with one that holds none and one
    // that holds a count card, and the account decides which gate the reader shows.
    await signIn(page, standIn, '13800000002');
    await openReader(page);
    await expect(page.locator('.translation')).toHaveCount(5);
    await expect(page.locator('.locked')).toHaveCount(0);
    await page.getByRole('button', { name: '译文' }).tap();
    await expect(page.locator('.translation')).toHaveCount(0);
  });

  test('without a card the locked block leads through the dialog to the membership page', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, '13800000001');
    await openReader(page);
    await expect(page.locator('.locked')).toHaveCount(5);
    await expect(page.locator('.translation')).toHaveCount(0);
    await page.locator('.locked').first().tap();
    await page.getByRole('button', { name: '去开通' }).tap();
    await expect(page).toHaveURL(/\/pages\/member-renewal\/member-renewal$/);
  });

  test('a count card is spent once on confirming "显示译文", and the translations show', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, '13800000003');
    await openReader(page);
    await page.locator('.number-card').first().tap();
    await page.getByRole('button', { name: '使用次卡' }).tap();
    await expect(page.locator('.translation')).toHaveCount(5);
    await expect(page.locator('.number-card')).toHaveCount(0);
    // The same path takes reading records too, so the posts are narrowed to those that spend a
    // card before they are counted.
    const spends = (await standIn.log(saveLearningRecord.path)).filter(
      (r) => (r.body as { useLearningCard?: number }).useLearningCard === 1,
    );
    expect(spends).toHaveLength(1);
  });

  test('going back posts one record with the seconds read and closes the read mark', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, '13800000002');
    // Counting starts before the reader opens, so a record posted too early, while still reading,
    // would break the total of 1 as well.
    const records = requestsTo(page, saveLearningRecord.path);
    await openReaderFromHome(page);
    // Reading time, for the record to count.
    await page.clock.runFor(1600);
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).tap();
    await expect(page).toHaveURL(/\/pages\/index\/index$/);

    await expect.poll(async () => (await standIn.log(saveLearningRecord.path)).length).toBe(1);
    const [record] = await standIn.log(saveLearningRecord.path);
    expect(record.body).toMatchObject({ category: 0, item: { id: 57 }, completed: 0 });
    // The clock was run on by 1600 ms, which holds 1 whole second. There is no upper bound, as an
    // installed clock also keeps running by itself.
    expect((record.body as { learnSeconds: number }).learnSeconds).toBeGreaterThanOrEqual(1);
    // No second record follows, from the leaving or from a timer of the page's after it.
    await page.clock.runFor(1000);
    expect(await records()).toBe(1);
    expect(await readStorage(page, 'readHistory')).toMatchObject({ status: 10 });
  });
});

test.describe('article reader: a 401 while reading', () => {
  // A holds a timed card and B none, so the gate on screen tells whose card the reader is going
  // by.
  const A = '13800000002';
  const B = '13800000001';

  /** Signed in as A, reading from the home tab with the page's clock under the test. */
  async function readAsA(page: Page, standIn: StandIn): Promise<void> {
    // This group has no beforeEach, so the clock is installed here, ahead of the sign-in and the
    // reader.
    await page.clock.install();
    await signIn(page, standIn, A);
    await openReaderFromHome(page);
  }

  test('posts the seconds read once, for the account that read them; the next account counts its own', async ({
    page,
    standIn,
  }) => {
    await readAsA(page, standIn);
    // A reads for 30 s and B later for about 2 s. Had the count gone on across the sign-in, B's
    // record would be above 30; being smaller than A's shows that it began again.
    await page.clock.runFor(30_000);
    // Starts before the 401, as postedOnceAs needs: its expected count of 1 is the post made when
    // the account is signed out.
    const records = requestsTo(page, saveLearningRecord.path);
    await refusedLookup(page, standIn, word(0, 1));
    // The login page is shown, and the reader's hide under it has posted nothing more.
    const read = await postedOnceAs(page, standIn, records, A);
    expect(read).toBeGreaterThanOrEqual(30);

    await signInOnLoginPage(page, B);
    await expect(page).toHaveURL(/\/pages\/detail\/detail\?id=57$/);
    await expect(page.getByRole('heading', { name: LOGIN_HEADING })).toBeHidden();
    await page.clock.runFor(2_000);
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).tap();
    await expect(page).toHaveURL(/\/pages\/index\/index$/);
    await expect.poll(async () => (await progressPosted(standIn)).map((p) => p.account)).toEqual([A, B]);
    // B's record holds B's reading only, none of A's seconds.
    expect((await progressPosted(standIn))[1].at).toBeLessThan(read);
  });

  test('the card goes with the account: the next one sees its own gate, and the first gets its translations back', async ({
    page,
    standIn,
  }) => {
    await readAsA(page, standIn);
    const translations = page.locator('.translation');
    const locked = page.locator('.locked');
    // A's translations are awaited before the 401, so the five locked blocks seen later are a
    // change and not the state the reader started in.
    await expect(translations).toHaveCount(5);

    await refusedLookup(page, standIn, word(0, 1));
    await signInOnLoginPage(page, B);
    await expect(page.getByRole('heading', { name: LOGIN_HEADING })).toBeHidden();
    await expect(page).toHaveURL(/\/pages\/detail\/detail\?id=57$/);
    // The word whose lookup was refused is not left selected with no card open.
    await expect(page.locator(word(0, 1))).toHaveClass(/selectable-text/);
    await expect(locked).toHaveCount(5);
    await expect(translations).toHaveCount(0);

    // The same step the other way round, now refusing B, to show that the gate follows the account
    // in both directions.
    await refusedLookup(page, standIn, word(0, 1));
    await signInOnLoginPage(page, A);
    await expect(page.getByRole('heading', { name: LOGIN_HEADING })).toBeHidden();
    await expect(translations).toHaveCount(5);
    await expect(locked).toHaveCount(0);
  });

  test("a late 401 to the first account's request leaves the account signed in since alone", async ({
    page,
    standIn,
  }) => {
    await recordToasts(page);
    await readAsA(page, standIn);
    // The favourite toggle, sent as A, is held on its way until B has signed in.
    let held: Route | undefined;
    // The handler keeps the route and neither continues nor fulfils it, so the toggle stays under
    // way while the accounts change. The poll below waits until the route has been caught;
    // otherwise A could be signed out before the toggle was sent.
    await page.route(`**${toggleFavorite.path}`, (route) => void (held = route));
    await page.getByRole('button', { name: '收藏' }).tap();
    await expect.poll(() => held !== undefined).toBe(true);
    await refusedLookup(page, standIn, word(0, 1));
    await signInOnLoginPage(page, B);
    await expect(page).toHaveURL(/\/pages\/detail\/detail\?id=57$/);
    await expect(page.getByRole('heading', { name: LOGIN_HEADING })).toBeHidden();

    const expired = '登录已过期，请重新登录';
    // Set after B has signed in and for one call, so it meets the held toggle when that is let go.
    // Its text is what a toast could show if the app took this 401 for B's.
    await standIn.fault({
      path: toggleFavorite.path,
      status: 401,
      body: { success: false, retinfo: expired },
      times: 1,
    });
    // Every toast that goes on screen from here on, however briefly.
    const toastsBefore = (await toastsShown(page)).length;
    // The request goes on as it was made, with A's token, though B is signed in by now; the log
    // confirms this with account A and status 401.
    await held!.continue();
    // The refused toggle is turned back, and nothing is said to the account signed in now.
    await expect(page.getByRole('button', { name: '收藏' }).locator('img')).toHaveAttribute(
      'src',
      /favorite-off/,
    );
    // The slice cuts off toasts from before the release. The check follows the icon's turning
    // back, which shows that the refusal has been handled; any earlier, an empty list would prove
    // nothing.
    expect((await toastsShown(page)).slice(toastsBefore)).toEqual([]);
    const [refused] = await standIn.appLog(toggleFavorite.path);
    expect(refused).toMatchObject({ account: A, status: 401 });
    // B is still the stored account, and leaving the reader below posts B's reading as B, which a
    // session ended by the late 401 could not do.
    expect(await readStorage(page, 'userInfo')).toMatchObject({ mobile: B });
    await expect(page).toHaveURL(/\/pages\/detail\/detail\?id=57$/);
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).tap();
    await expect.poll(async () => (await progressPosted(standIn)).map((p) => p.account)).toEqual([A, B]);
  });
});
