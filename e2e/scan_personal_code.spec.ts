/*
 * Shows the scanner another user's personal link and checks the card it opens, then the member
 * page behind that card and the way back. The link needs the admin's id before the test can ask
 * the API, so a fixed id goes into the clip and the test later compares it with the real one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromiumPath } from './chromium';
import { byTestId, expect, test, urls } from './fixtures';
import { writeQrVideo } from './qr_video';
import { CHENGFAN, openInCompany } from './workspace_helpers';

const ADMIN = { phone: '13700137000', password: 'Demo@2026' };

// The admin's personal code; the camera shows it from the start, so its id is fixed by the seed.
async function adminId(): Promise<string> {
  const signIn = await fetch(`${urls.api}/user/gateway/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: ADMIN.phone, password: ADMIN.password }),
  });
  const token = ((await signIn.json()) as { data: { token: string } }).data.token;
  const profile = await fetch(`${urls.api}/user/profile`, { headers: { 'x-token': token } });
  return ((await profile.json()) as { data: { id: string } }).data.id;
}

// The seed gives the three accounts ids in order: demo, newcomer, admin.
const ADMIN_ID = '3';
const VIDEO = path.join(os.tmpdir(), `orvo-e2e-qr-user-${process.pid}.y4m`);
writeQrVideo(`${urls.web}/user/${ADMIN_ID}`, VIDEO);

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${VIDEO}`],
  },
  permissions: ['camera'],
});

test.afterAll(() => fs.rmSync(VIDEO, { force: true }));

test('a scanned personal code shows whose it is and opens their member card in a shared company', async ({ page, consoleLines }) => {
  // Checked first: if the seeded order changes, the test stops here with the two ids instead of
  // timing out on the scanned address.
  expect(await adminId()).toBe(ADMIN_ID);
  await openInCompany(page, CHENGFAN);
  await byTestId(page, 'quick_action_menu.button').click();
  await byTestId(page, 'quick_action_menu.scan').click();

  await expect(page).toHaveURL(new RegExp(`/user/${ADMIN_ID}$`), { timeout: 20_000 });
  await expect(byTestId(page, 'user_card.name')).toHaveText('李管理');
  await expect(byTestId(page, 'user_card.signature')).toHaveText('这个人很懒，什么都没有写');
  const companies = byTestId(page, 'user_card.companies');
  await expect(companies.getByText(CHENGFAN)).toBeVisible();
  // A company that is not shared must not appear. The count is taken after CHENGFAN is visible, so
  // a list that has not loaded yet cannot pass.
  await expect(companies.getByText('远航物流有限公司')).toHaveCount(0);
  expect(consoleLines.filter((line) => line.startsWith('扫码结果: '))).toEqual([`扫码结果: ${urls.web}/user/${ADMIN_ID}`]);
  await page.screenshot({ path: test.info().outputPath('shot-user-card.png') });

  await companies.getByRole('button', { name: '查看成员名片' }).click();
  // Only the start of the name is matched, so text after it in the same element does not matter.
  await expect(byTestId(page, 'member_detail.name')).toHaveText(/^李管理/);
  await page.goBack();
  await expect(byTestId(page, 'user_card.name')).toHaveText('李管理');
});
