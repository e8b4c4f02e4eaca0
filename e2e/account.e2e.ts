// The account pages: the profile and its changes, the password change, deregistration and customer
// service, against the stand-in's account service.
import {
  changePassword,
  deregister,
  getAccountProfile,
  loginByPassword,
  saveGender,
  saveHeadImage,
  saveNickName,
  sendAccountCode,
} from '../src/api/account';
import { expect, readStorage, signIn, test, type StandIn } from './fixtures';
import type { Page } from '@playwright/test';

const PROFILE = '/pages/mine/user-info/user-info';
const CENTRE = '/pages/mine/index/index';
const LOGIN_HEADING = '你好，欢迎登录英语阅读';
// A real PNG: one pink pixel.
const PICTURE = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c63f8cf90f21f0005cd02bdb0a6e8ef0000000049454e44ae426082',
  'hex',
);

async function sentCode(standIn: StandIn, mobile: string, purpose: string): Promise<string> {
  let code: string | null = null;
  await expect
    .poll(
      async () =>
        (code = (await standIn.call<{ code: string | null }>('/__test/sms/last', { mobile, purpose })).code),
    )
    .not.toBeNull();
  // The poll passes only once its callback has stored a non-null code, and that same value is
  // returned; TypeScript cannot follow the assignment inside the callback, hence the assertion.
  return code!;
}

/** The back arrow of the page on top (the pages below stay in the DOM). */
const backFrom = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: '返回' }).last();

const row = (page: Page, label: string) => page.locator('.profile-row').filter({ hasText: label });

/**
 * Waits for the masked number ending in 0001, so it works only after a sign-in as 13800000001.
 * Tests for other accounts go to PROFILE themselves.
 */
async function openProfile(page: Page): Promise<void> {
  await page.goto(PROFILE);
  await expect(row(page, '账号')).toContainText('138****0001');
}

test.describe('profile', () => {
  test('signed out, 设置 on 我的 opens the login page and no profile is asked for', async ({
    page,
    standIn,
  }) => {
    await page.goto(CENTRE);
    await page.getByRole('button', { name: '设置' }).first().click();
    await expect(page.getByRole('heading', { name: LOGIN_HEADING })).toBeVisible();
    // Checked after the login heading is visible, when the tap has run its course; an empty log
    // any earlier would prove little.
    expect(await standIn.log(getAccountProfile.path)).toEqual([]);
  });

  test('shows the account and changes nickname, gender and birthday, each kept by the service', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, '13800000001');
    await openProfile(page);
    await expect(row(page, '密码')).toContainText('已设置');
    await expect(row(page, '生日')).toContainText('2000-01-01');

    // Two taps on the mask close the dialog without saving.
    await row(page, '昵称').click();
    await page.getByRole('textbox', { name: '修改昵称' }).fill('不要这个');
    const mask = page.getByTestId('popup-mask');
    // The position is near the mask's corner because a click without one goes to the centre, where
    // the dialog could be hit instead.
    await mask.click({ position: { x: 20, y: 20 } });
    await expect(page.getByRole('dialog', { name: '修改昵称' })).toBeVisible();
    await mask.click({ position: { x: 20, y: 20 } });
    await expect(page.getByRole('dialog', { name: '修改昵称' })).toBeHidden();
    // The discarded text never left the page. It also means that the save counted further down
    // comes from the second opening of the dialog.
    expect(await standIn.log(saveNickName.path)).toEqual([]);

    await row(page, '昵称').click();
    await page.getByRole('textbox', { name: '修改昵称' }).fill('<b>小雨点</b>');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('dialog', { name: '修改昵称' })).toBeHidden();
    // As text, never as markup.
    await expect(row(page, '昵称')).toContainText('<b>小雨点</b>');

    await page.getByLabel('性别').selectOption({ label: '未知' });
    await expect(row(page, '性别')).toContainText('未知');
    await page.getByLabel('生日').fill('1995-07-15');
    await expect(row(page, '生日')).toContainText('1995-07-15');
    // One save each for nickname, gender and birthday. Polling lets the last request arrive before
    // the log is read and before the reload, which could cut it off.
    await expect
      .poll(async () => (await standIn.log()).filter((r) => r.path.includes('/save_')).length)
      .toBe(3);
    const [birthday] = await standIn.log('/pipes/user/save_birthday');
    // Months count from 0 in Date.UTC, so 6 is July. The picked day goes out as its midnight in
    // UTC, in seconds: 1995-07-15 becomes 805766400.
    expect(birthday.body).toEqual({ birthday: Date.UTC(1995, 6, 15) / 1000 });

    // The reload discards what the page held in memory, so the values below have to come back from
    // the service.
    await page.reload();
    await expect(row(page, '昵称')).toContainText('<b>小雨点</b>');
    await expect(row(page, '性别')).toContainText('未知');
    await expect(row(page, '生日')).toContainText('1995-07-15');
  });

  test('a gender the service refuses goes back, with its text', async ({ page, standIn }) => {
    await signIn(page, standIn, '13800000001');
    await openProfile(page);
    // Set once the profile has loaded and before the choice is made. The refusal is in the body,
    // success false under HTTP 200, so the page has to look past the status to notice it.
    await standIn.fault({
      path: saveGender.path,
      status: 200,
      body: { success: false, retinfo: '', failText: '暂时无法修改' },
    });
    await page.getByLabel('性别').selectOption({ label: '男' });
    await expect(page.getByText('暂时无法修改')).toBeVisible();
    await expect(row(page, '性别')).toContainText('女');
  });

  test('an avatar from the album is uploaded, saved, and then shown on 我的 too', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, '13800000001');
    // Starts on 我的 and opens the profile from there, unlike openProfile, so that 我的 lies below it
    // and can be returned to without a page load at the end.
    await page.goto(CENTRE);
    await page.getByRole('button', { name: '设置' }).first().click();
    await expect(row(page, '账号')).toContainText('138****0001');
    await page.getByRole('button', { name: '更换头像' }).click();
    // The wait is set up before the click and awaited after it: a chooser that opened before
    // anyone listened would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });

    const avatar = page.locator('.profile .avatar');
    await expect(avatar).toHaveAttribute('src', /\/media\/avatars\/1001-\d+\.png$/);
    // The uploaded picture is one pixel wide, so a natural width of 1 shows that the browser has
    // loaded that very file. An image that failed to load would give 0.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
    const address = await avatar.getAttribute('src');
    const [save] = await standIn.log(saveHeadImage.path);
    // The address saved to the account is the one the avatar shows, so upload and save agree on
    // the same file.
    expect(save.body).toEqual({ headImgUrl: address });
    const [upload] = await standIn.log('/pipes/user/upload_head_img');
    expect(upload.account).toBe('13800000001');

    // Going back reloads nothing, so 我的 has to pick up the new avatar while the app keeps running.
    await backFrom(page).click();
    await expect(page.getByRole('img', { name: '头像' })).toHaveAttribute('src', address!);
  });
});

test.describe('profile limits', () => {
  test('the nickname input stops at the 20 characters the service takes and says so', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, '13800000001');
    await openProfile(page);
    await row(page, '昵称').tap();
    const dialog = page.getByRole('dialog', { name: '修改昵称' });
    await expect(dialog.getByText('昵称最多20个字')).toBeVisible();
    const input = dialog.getByRole('textbox', { name: '修改昵称' });
    // Typed key by key, as a user would, so the limit acts on every character: 23 are typed, the
    // 20 Chinese ones stay and abc is dropped.
    await input.pressSequentially('春眠不觉晓处处闻啼鸟夜来风雨声花落知多少abc');
    await expect(input).toHaveValue('春眠不觉晓处处闻啼鸟夜来风雨声花落知多少');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(dialog).toBeHidden();
    await expect(row(page, '昵称')).toContainText('春眠不觉晓处处闻啼鸟夜来风雨声花落知多少');
    // Exactly one save, carrying the shortened text that the input showed.
    expect((await standIn.log(saveNickName.path)).map((r) => r.body)).toEqual([
      { nickName: '春眠不觉晓处处闻啼鸟夜来风雨声花落知多少' },
    ]);
  });

  // The large file starts with the real PNG and is padded with 5 × 1024 × 1024 zero bytes, so it
  // is over 5 MB by the length of PICTURE. Its type is acceptable, which leaves size as the reason
  // to refuse it; the text file is small and fails on type alone.
  for (const [what, file, refusal] of [
    [
      'a picture over 5 MB',
      {
        name: 'big.png',
        mimeType: 'image/png',
        buffer: Buffer.concat([PICTURE, Buffer.alloc(5 * 1024 * 1024)]),
      },
      '图片不能超过5MB',
    ],
    [
      'a text file',
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') },
      '只能上传 PNG、JPEG、GIF 或 WebP 图片',
    ],
  ] as const) {
    test(`${what} is refused before anything is uploaded, as the service would`, async ({
      page,
      standIn,
    }) => {
      await signIn(page, standIn, '13800000001');
      await openProfile(page);
      await page.getByRole('button', { name: '更换头像' }).tap();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '从相册选择' }).tap();
      await (await chooser).setFiles(file);
      await expect(page.getByText(refusal)).toBeVisible();
      // Read after the refusal is on screen, so the page has already decided about the file.
      expect(await standIn.log('/pipes/user/upload_head_img')).toEqual([]);
      await expect(page.locator('.profile .avatar')).toHaveAttribute('src', /head-img\.png$/);
    });
  }
});

test.describe('profile west of UTC', () => {
  // Applies to the browser of this group only. A date formatted in the browser's local time would
  // come out a day early here.
  test.use({ timezoneId: 'America/New_York' });

  test('shows the stored birthday and a picked one as their own days', async ({ page, standIn }) => {
    await signIn(page, standIn, '13800000001');
    await openProfile(page);
    // 946656000 is 2000-01-01 00:00 in Beijing, the evening before in New York.
    await expect(row(page, '生日')).toContainText('2000-01-01');
    await page.getByLabel('生日').fill('1988-03-01');
    await expect(row(page, '生日')).toContainText('1988-03-01');
    // Date.UTC does not depend on the time zone of the machine running the tests. 1988-03-01 is
    // 573177600, which in New York is still 29 February, 19:00, so a slip into local time would
    // show as another day.
    await expect
      .poll(async () => (await standIn.log('/pipes/user/save_birthday')).map((r) => r.body))
      .toEqual([{ birthday: Date.UTC(1988, 2, 1) / 1000 }]);
    await page.reload();
    await expect(row(page, '生日')).toContainText('1988-03-01');
  });
});

test.describe('password', () => {
  test('a new password with the code sent to the account, then a login with it', async ({
    page,
    standIn,
  }) => {
    // The token of this first sign-in is kept to tell it from the one the login page stores later.
    const seeded = await signIn(page, standIn, '13800000002');
    await page.goto(PROFILE);
    await row(page, '密码').click();
    // The profile stays below, in the DOM.
    const form = page.locator('form');
    await expect(form.getByText('138****0002')).toBeVisible();

    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByRole('button', { name: /^\d+秒后重发$/ })).toBeVisible();
    // Asked for after the countdown has appeared on the button, and under the purpose password,
    // which keeps it apart from codes sent for deregistration.
    const code = await sentCode(standIn, '13800000002', 'password');
    await page.getByLabel('验证码').fill(code);
    // Five characters, one short of the minimum, and the same in both fields, so only the length
    // can be at fault.
    await page.getByLabel('新密码').fill('abcde');
    await page.getByLabel('确认密码').fill('abcde');
    await page.getByRole('button', { name: '确认修改' }).click();
    await expect(page.getByText('密码不能少于6位')).toBeVisible();
    // The short password was stopped in the form: no change request reached the service.
    expect(await standIn.log(changePassword.path)).toEqual([]);

    await page.getByLabel('新密码').fill('spring-2026');
    await page.getByLabel('确认密码').fill('spring-2026');
    await page.getByRole('button', { name: '确认修改' }).click();
    await expect(page.getByText('密码修改成功')).toBeVisible();

    await page.goto('/pages/public/login');
    await page.getByText('密码登录', { exact: true }).click();
    await page.getByPlaceholder('请输入手机号').fill('13800000002');
    await page.getByPlaceholder('请输入密码').fill('spring-2026');
    await page.getByLabel('我已阅读并同意').check();
    // Names match by substring unless exact is set, and 密码登录 contains 登录 too.
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByRole('heading', { name: LOGIN_HEADING })).toBeHidden();
    const [login] = await standIn.log(loginByPassword.path);
    expect(login.status).toBe(200);
    const stored = await readStorage<string>(page, 'token');
    expect(stored).toBeTruthy();
    // A token of this login, not the seeded one; and the new password is the one that works.
    expect(stored).not.toBe(seeded);
    const again = await standIn.call<{ success: boolean }>(loginByPassword.path, {
      account: '13800000002',
      pwd: 'spring-2026',
    });
    expect(again.success).toBe(true);
  });
});

test.describe('deregistration', () => {
  test("注销账号 on 我的 refuses another account's number, then deletes this one and signs out", async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn, '13800000003');
    await page.goto(CENTRE);
    await page.getByRole('button', { name: '注销账号' }).click();

    await page.getByLabel('手机号码').fill('13800000001');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText('手机号与当前账号不一致')).toBeVisible();
    // The button still offers a code instead of counting down, so the right number can be tried at
    // once.
    await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible();

    await page.getByLabel('手机号码').fill('13800000003');
    await page.getByRole('button', { name: '获取验证码' }).click();
    const code = await sentCode(standIn, '13800000003', 'deregister');
    await page.getByLabel('验证码').fill(code);
    await page.getByRole('button', { name: '注销账号' }).click();
    await expect(page.getByText('账号已注销')).toBeVisible();

    expect(await readStorage(page, 'token')).toBeUndefined();
    expect(await readStorage(page, 'userInfo')).toBeUndefined();
    const [done] = await standIn.log(deregister.path);
    // The request carries the account's own number with the code just sent to it.
    expect(done.body).toEqual({ mobile: '13800000003', code });
    // The page stays with its form; the number no longer signs in.
    await expect(page.getByLabel('手机号码')).toHaveValue('13800000003');
    const login = await standIn.call<{ success: boolean }>(loginByPassword.path, {
      account: '13800000003',
      pwd: 'reader2026',
    });
    expect(login.success).toBe(false);
    // Both numbers are in the log, so the first was refused by the service's answer and not held
    // back by the form.
    expect((await standIn.log(sendAccountCode.path)).map((r) => r.body)).toEqual([
      { mobile: '13800000001' },
      { mobile: '13800000003' },
    ]);
  });
});

test.describe('customer service', () => {
  // Reading the clipboard back in the last step needs the permission; without it the browser may
  // refuse readText.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('联系客服 on 我的 shows the support QQ number and copies it', async ({ page }) => {
    await page.goto(CENTRE);
    await page.getByRole('button', { name: '联系客服' }).click();
    const line = page.getByText(/^客服QQ:\d+$/);
    await expect(line).toBeVisible();
    // The number is taken from the page, so the test holds for whichever one is shown. The pattern
    // above allows digits only after the prefix, so removing the prefix leaves just the number.
    const number = (await line.innerText()).replace('客服QQ:', '');
    await page.getByRole('button', { name: '复制QQ号' }).click();
    await expect(page.getByText('已复制', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number);
  });
});
