/*
 * Checks the invitation screens of a signed-in member: moving between them, copying, sharing,
 * resetting the code and saving the QR card. Each test starts with signedIntoCompany, which needs
 * the seeded company, and then opens the client. Expected codes come from the seed (CF2026) or
 * from the service through latestCode and resetThroughApi, so what the screen shows is compared
 * with a second source. Browser stubs and request counters are set up before the action they
 * observe.
 */
import type { Page } from '@playwright/test';

import { joinedCompanies } from './company_helpers';
import { byTestId, expect, openClient, signInThroughApi, test, urls } from './fixtures';
import { decodePng } from './qr_png';

const COMPANY = '澄帆科技有限公司';

/** Signs the demo account into its first company through the API; the client then opens inside it. */
async function signedIntoCompany(page: Page): Promise<string> {
  const token = await signInThroughApi(page);
  // The assertion relies on the seed data, which the page fixture restores before each test,
  // holding a company of this name.
  const company = (await joinedCompanies(page, token)).find((c) => c.name === COMPANY)!;
  const entered = await page.request.post(`${urls.api}/organization/login`, { headers: { 'x-token': token }, data: { company_id: company.id } });
  expect(entered.ok()).toBe(true);
  return token;
}

/**
 * Reads the current code without replacing it, unlike resetThroughApi, which posts to the parent
 * path and gets a new one.
 */
async function latestCode(page: Page, token: string): Promise<string> {
  const answer = await page.request.post(`${urls.api}/organization/invitations/latest`, { headers: { 'x-token': token } });
  return ((await answer.json()) as { data: { code: string } }).data.code;
}

async function resetThroughApi(page: Page, token: string): Promise<string> {
  const answer = await page.request.post(`${urls.api}/organization/invitations`, { headers: { 'x-token': token } });
  return ((await answer.json()) as { data: { code: string } }).data.code;
}

/**
 * Returns a live counter that goes on rising after the call, so callers read count late. Create it
 * before the action under test, since earlier requests are missed. The path is compared in full:
 * /organization/invitations/latest does not count towards /organization/invitations.
 */
function countPosts(page: Page, path: string): { readonly count: number } {
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) counter.count += 1;
  });
  return counter;
}

test.describe('invitation screens', () => {
  test.beforeEach(async ({ context }) => {
    // The tests read the clipboard back through page.evaluate, which the browser may refuse
    // without this grant. It applies to the client's origin, where the pages run.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: urls.client });
  });

  test('the menu opens the three pages; the link and QR pages replace one another', async ({ page }) => {
    await signedIntoCompany(page);
    await openClient(page, '/contact/invitation');
    await expect(page.getByText('邀请成员')).toBeVisible();
    await byTestId(page, 'invitation.code.cell').click();
    await expect(page).toHaveURL(/\/contact\/invitation\/invitation-code$/);
    // The seeded code has six characters and appears unbroken; the blank used for reading shows up
    // with the 12-character codes below.
    await expect(byTestId(page, 'invitation_code.code')).toHaveText('CF2026');
    await page.goBack();
    await byTestId(page, 'invitation.link.cell').click();
    await expect(page).toHaveURL(/\/contact\/invitation\/link$/);
    await byTestId(page, 'invitation_link.qrcode.button').click();
    await expect(page).toHaveURL(/\/contact\/invitation\/qrcode$/);
    await byTestId(page, 'invitation_qrcode.link.button').click();
    await expect(page).toHaveURL(/\/contact\/invitation\/link$/);
    // Each replaced the one before it, so back leads to the menu.
    await page.goBack();
    await expect(page).toHaveURL(/\/contact\/invitation$/);
  });

  test('copying a 12-character code puts it on the clipboard without the reading blank', async ({ page }) => {
    const token = await signedIntoCompany(page);
    // The reset comes before the client opens, so the page loads the new code and not the seeded
    // one.
    const code = await resetThroughApi(page, token);
    expect(code).toHaveLength(12);
    await openClient(page, '/contact/invitation/invitation-code');
    // The screen puts a blank after the tenth character, so twelve characters show as ten, a blank
    // and two.
    await expect(byTestId(page, 'invitation_code.code')).toHaveText(`${code.slice(0, 10)} ${code.slice(10)}`);
    await byTestId(page, 'invitation_code.copy.button').click();
    // The toast is awaited first, because writing to the clipboard is asynchronous and an earlier
    // read could find the old content.
    await expect(page.getByText('邀请码已复制')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(code);
    expect(copied).toHaveLength(12);
    expect(copied).not.toContain(' ');
  });

  test('without the Web Share API, sharing copies the share text and says so', async ({ page }) => {
    // Init scripts run before the page's own code, so the client finds no share function from the
    // start. The stub must be registered before openClient.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    await signedIntoCompany(page);
    await openClient(page, '/contact/invitation/link');
    // The shared address lies on the web front, not on the client that shows it.
    await expect(byTestId(page, 'invitation_link.url')).toHaveText(`${urls.web}/accounts/invitation/CF2026`);
    await byTestId(page, 'invitation_link.share.button').click();
    await expect(page.getByText('此浏览器不支持分享，邀请内容已复制到剪贴板')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `我和${COMPANY}的小伙伴都在等你，用这个专属链接加入我们吧！\n\n${urls.web}/accounts/invitation/CF2026`,
    );
  });

  test('with the Web Share API, sharing hands it the code text and subject', async ({ page }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.defineProperty(window, '__shared', { value: shared });
      Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void shared.push(data), configurable: true });
    });
    await signedIntoCompany(page);
    await openClient(page, '/contact/invitation/invitation-code');
    await byTestId(page, 'invitation_code.share.button').click();
    // Polls because the share call may come after the click returns. The array has one entry, so a
    // second share would fail the comparison.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([
      {
        title: `邀请你加入${COMPANY}`,
        text:
          `邀请你加入「${COMPANY}」\n\n邀请码：CF2026\n失效时间：2099-12-31 23:59:59\n\n` +
          '请在「澄帆云」App 内打开「我的」-「加入企业」，输入邀请码完成加入。',
      },
    ]);
  });

  test('reset: "取消" makes no call, "确认" replaces the code', async ({ page }) => {
    const token = await signedIntoCompany(page);
    const resets = countPosts(page, '/organization/invitations');
    await openClient(page, '/contact/invitation/invitation-code');
    await expect(byTestId(page, 'invitation_code.code')).toHaveText('CF2026');

    await byTestId(page, 'expiry_info.reset.button').click();
    await expect(page.getByText('重置后当前邀请码将失效，是否继续？')).toBeVisible();
    await byTestId(page, 'expiry_info.dialog.cancel').click();
    // Waits until the dialog is gone before reading the counter, so that cancelling has been
    // handled by then.
    await expect(byTestId(page, 'expiry_info.dialog')).toHaveCount(0);
    expect(resets.count).toBe(0);
    expect(await latestCode(page, token)).toBe('CF2026');

    await byTestId(page, 'expiry_info.reset.button').click();
    await byTestId(page, 'expiry_info.dialog.confirm').click();
    // The code changes on screen after the service has answered, so the counter read next already
    // includes the request.
    await expect(byTestId(page, 'invitation_code.code')).not.toHaveText('CF2026');
    expect(resets.count).toBe(1);
    // Asks the service for the code, so the last check proves that the screen shows the stored
    // value and not just a different one.
    const fresh = await latestCode(page, token);
    expect(fresh).toHaveLength(12);
    await expect(byTestId(page, 'invitation_code.code')).toHaveText(`${fresh.slice(0, 10)} ${fresh.slice(10)}`);
  });

  test('the saved QR card is a PNG 1125 wide whose code opens the invitation page', async ({ page }) => {
    const token = await signedIntoCompany(page);
    // A fresh code differs from the seeded one, so the QR text checked at the end must come from
    // the current invitation.
    const code = await resetThroughApi(page, token);
    await openClient(page, '/contact/invitation/qrcode');
    await expect(byTestId(page, 'invitation_qrcode.qr')).toBeVisible();
    // Starts listening before the click and is not awaited yet: awaiting here would block, since
    // the click that causes the download comes after it.
    const download = page.waitForEvent('download');
    await byTestId(page, 'invitation_qrcode.share.button').click();
    // path() waits until the download has finished, so the decoder reads a complete file.
    const file = await (await download).path();
    await expect(page.getByText('二维码已保存至相册，快分享给你的朋友吧')).toBeVisible();
    await expect(page.getByText('二维码已保存到相册')).toBeVisible();
    const picture = decodePng(file);
    expect(picture.width).toBe(1125);
    expect(picture.text).toBe(`${urls.web}/accounts/invitation/${code}`);
  });
});
