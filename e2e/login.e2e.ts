import { loginByPassword, loginByPhoneToken, sendLoginCode } from '../src/api/account';
import { getAppVersion } from '../src/api/app';
import { getContentPage } from '../src/api/content';
import { expect, navigateInApp, navigationsEnded, requestsTo, test, type StandIn } from './fixtures';
import { fillPassword, LOGIN_HEADING as HEADING } from './loginPage';
import type { Page } from '@playwright/test';

async function lastCode(standIn: StandIn, mobile: string): Promise<string> {
  let code: string | null = null;
  await expect
    .poll(
      async () => (code = (await standIn.call<{ code: string | null }>('/__test/sms/last', { mobile })).code),
    )
    .not.toBeNull();
  // The poll passes only on a non-null code, but the type checker can't follow an assignment made
  // inside the callback.
  return code!;
}

/**
 * Expects the login page to be showing its SMS form. The countdown label is awaited before the
 * code is read, because lastCode accepts any non-null code and can't tell a new one from one sent
 * earlier to the same number.
 */
async function requestCode(page: Page, standIn: StandIn, mobile: string): Promise<string> {
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('button', { name: /^\d+秒后重发$/ })).toBeVisible();
  return lastCode(standIn, mobile);
}

/** The back control of the title bar that shows this title (pages below stay in the DOM). */
const backFrom = (page: Page, title: string) =>
  page.locator('ion-header').filter({ hasText: title }).getByRole('button', { name: '返回' });

/**
 * Returns right after the click without waiting for an outcome, so it serves both the accepted and
 * the refused code. The name match is exact because Playwright otherwise accepts any button whose
 * name merely contains "登录".
 */
async function submitCode(page: Page, code: string): Promise<void> {
  await page.getByPlaceholder('请输入验证码').fill(code);
  await page.getByLabel('我已阅读并同意').check();
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

test.describe('sign-in', () => {
  test('an SMS-code login from a page opened on top returns there, and the next request carries the new token', async ({
    page,
    standIn,
  }) => {
    // The document page's request is refused as signed out, which brings up the login page over it.
    await standIn.fault({ path: getContentPage.path, status: 401, times: 1 });
    // The single 401 is used up by this load, so content requests made after signing in get their
    // normal answer.
    await page.goto('/pages/news-detail/news-detail?id=6');
    await expect(page.getByRole('heading', { name: HEADING })).toBeVisible();

    const code = await requestCode(page, standIn, '13800000001');
    await submitCode(page, code);

    await expect(page.getByRole('heading', { name: HEADING })).toBeHidden();
    await expect(page).toHaveURL(/\/pages\/news-detail\/news-detail\?id=6$/);

    // Without this the first logged content request would be the refused one for document 6, not
    // the one the next load sends.
    await standIn.call('/__test/log/clear', {});
    // A full page load, so the token has to come from what the app stored at login and not from
    // memory.
    await page.goto('/pages/news-detail/news-detail?id=5');
    await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
    const [next] = await standIn.log(getContentPage.path);
    expect(next.account).toBe('13800000001');
  });

  test('a wrong code shows the service\'s failure text and leaves "登录" usable', async ({
    page,
    standIn,
  }) => {
    await page.goto('/pages/public/login');
    const code = await requestCode(page, standIn, '13800000003');
    // Always differs from the code sent: if that was 111111, 222222 is typed, and in every other
    // case 111111.
    await submitCode(page, code === '111111' ? '222222' : '111111');

    await expect(page.getByText('验证码错误或已过期')).toBeVisible();
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeEnabled();
    await expect(page.getByRole('heading', { name: HEADING })).toBeVisible();
  });

  test('a 401 opens the login page once, however many requests it answers', async ({ page, standIn }) => {
    await standIn.fault({ path: getAppVersion.path, status: 401, times: 1 });
    await standIn.fault({ path: getContentPage.path, status: 401, times: 1 });
    await page.goto('/pages/news-detail/news-detail?id=6');
    // Both refusals must be in before the page is judged, or the second could still be on its way
    // and open another login page after the check.
    await expect.poll(async () => (await standIn.log()).filter((r) => r.status === 401).length).toBe(2);
    await expect(page.getByRole('heading', { name: HEADING })).toBeVisible();

    // Back leaves the login page, and no second one lies underneath.
    await backFrom(page, '登录').click();
    await expect(page.getByRole('heading', { name: HEADING })).toBeHidden();
    await expect(page).toHaveURL(/\/pages\/news-detail\/news-detail\?id=6$/);
  });

  test('"《用户协议》" opens document 5, titled in the title bar, with its picture page-wide', async ({
    page,
    standIn,
  }) => {
    await page.goto('/pages/public/login');
    await page.getByText('《用户协议》').click();

    await expect(page.locator('ion-title').filter({ hasText: /^用户协议$/ })).toBeVisible();
    await expect(page.getByText('一、账号')).toBeVisible();
    const [asked] = await standIn.log(getContentPage.path);
    // The id goes out as the string from the address; toEqual would not accept the number 5.
    expect(asked.body).toEqual({ id: '5' });
    const picture = page.locator('.document img');
    // naturalWidth stays 0 until the image has loaded, so the boxes are measured only once the
    // picture has its real size.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const [pictureBox, pageBox] = await Promise.all([
      picture.boundingBox(),
      page.locator('.document .rich').boundingBox(),
    ]);
    // With 0 digits the two widths may differ by less than half a pixel, which leaves room for
    // rounding in the layout.
    expect(pictureBox!.width).toBeCloseTo(pageBox!.width, 0);

    await backFrom(page, '用户协议').click();
    await expect(page.getByRole('heading', { name: HEADING })).toBeVisible();
  });

  test('the one-tap login signs in by itself and returns', async ({ page, standIn }) => {
    // Runs before the page's own scripts, so the token is already there when the app starts.
    // Nothing is tapped in this test.
    await page.addInitScript(() => {
      window.__appTest = { TextFinder: { loginToken: 'onetap-13800000002' } };
    });
    await standIn.fault({ path: getContentPage.path, status: 401, times: 1 });
    await page.goto('/pages/news-detail/news-detail?id=6');

    await expect.poll(async () => (await standIn.log(loginByPhoneToken.path)).length).toBe(1);
    await expect(page).toHaveURL(/\/pages\/news-detail\/news-detail\?id=6$/);
    await expect(page.getByRole('heading', { name: HEADING })).toBeHidden();
    const [call] = await standIn.log(loginByPhoneToken.path);
    expect(call.body).toEqual({ token: 'onetap-13800000002' });
    // The count lives on the window object, which the init script would set afresh on a full load,
    // so it is read in the same document that signed in.
    expect(await page.evaluate(() => window.__appTest?.TextFinder.setTokenCalls)).toBe(1);
  });
});

test.describe('sign-in faults', () => {
  test('a double tap on "登录" in password mode signs in once and returns to the page signed in for', async ({
    page,
    standIn,
  }) => {
    // 首页 is put underneath first, so a return made twice would leave the document page and show in
    // the address.
    await page.goto('/pages/index/index');
    await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
    await standIn.fault({ path: getContentPage.path, status: 401, times: 1 });
    await navigateInApp(page, '/pages/news-detail/news-detail?id=6');
    await expect(page.getByRole('heading', { name: HEADING })).toBeVisible();
    await fillPassword(page, '13800000002');
    // The answer is held, so both taps land while the first login is out.
    await standIn.fault({ path: loginByPassword.path, hold: true, times: 2 });
    const logins = requestsTo(page, loginByPassword.path);
    // The taps go to fixed coordinates because a locator's tap waits for the button to be enabled,
    // and the second one has to land whatever state the first left it in.
    const box = (await page.getByRole('button', { name: '登录', exact: true }).boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await standIn.held(loginByPassword.path);
    await standIn.release(loginByPassword.path);

    await expect(page.getByRole('heading', { name: HEADING })).toBeHidden();
    await expect(page).toHaveURL(/\/pages\/news-detail\/news-detail\?id=6$/);
    // The second tap sent no login of its own, so no second return can follow.
    expect(await logins()).toBe(1);
    await expect(page).toHaveURL(/\/pages\/news-detail\/news-detail\?id=6$/);
  });

  test('a login page opened by its address goes to 首页 after signing in', async ({ page }) => {
    await page.goto('/pages/public/login');
    await fillPassword(page, '13800000001');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page).toHaveURL(/\/pages\/index\/index$/);
    await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
  });

  test('a 401 under 《用户协议》 opened from the login page opens no second login page', async ({
    page,
    standIn,
  }) => {
    await page.goto('/pages/public/login');
    await standIn.fault({ path: getContentPage.path, status: 401, times: 1 });
    await page.getByText('《用户协议》').click();
    // The whole list is compared, so a second content request would fail this as surely as a
    // status other than 401.
    await expect
      .poll(async () => (await standIn.log(getContentPage.path)).map((r) => r.status))
      .toEqual([401]);
    // The page has taken the 401 (its failed line shows), after the request hook saw it.
    await expect(page.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible();
    // No login page follows: one the hook had asked for would be shown once the navigations end.
    await navigationsEnded(page);
    await expect(page).toHaveURL(/\/pages\/news-detail\/news-detail\?id=5$/);
    await expect(page.getByRole('heading', { name: HEADING })).toBeHidden();
    // The failed document has no title of its own.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: HEADING })).toBeVisible();
    await expect(page).toHaveURL(/\/pages\/public\/login$/);
  });

  test('a failed "获取验证码" says so and frees the button at once', async ({ page, standIn }) => {
    await page.goto('/pages/public/login');
    await standIn.fault({ path: sendLoginCode.path, status: 500, body: '', times: 1 });
    await page.getByPlaceholder('请输入手机号').fill('13800000001');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText('网络异常，请稍后重试')).toBeVisible();
    await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible();
    // Pressing again proves the button works and doesn't just look ready: the fault is spent, so
    // this request succeeds and the countdown starts.
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByRole('button', { name: /^\d+秒后重发$/ })).toBeVisible();
    // The failed request is logged too, so two entries mean one for each press.
    expect(await standIn.log(sendLoginCode.path)).toHaveLength(2);
  });
});
