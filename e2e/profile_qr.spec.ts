/*
 * Fetches the signed-in user's id and name from the API, opens the QR card page, saves the card
 * and decodes the downloaded PNG. The expected name and link come from the profile answer, so the
 * test holds for whichever account signInThroughApi uses.
 */
import { byTestId, expect, openClient, signInThroughApi, test, urls } from './fixtures';
import { joinedCompanies } from './company_helpers';
import { decodePng } from './qr_png';

test('the personal QR card saves as a PNG 930 wide whose code names the person', async ({ page }) => {
  const token = await signInThroughApi(page);
  const [company] = await joinedCompanies(page, token);
  await page.request.post(`${urls.api}/organization/login`, { headers: { 'x-token': token }, data: { company_id: company.id } });
  const profile = await page.request.get(`${urls.api}/user/profile`, { headers: { 'x-token': token } });
  const user = ((await profile.json()) as { data: { id: string; name: string } }).data;

  await openClient(page, '/profile-qr-code');
  await expect(byTestId(page, 'profile_qr.name')).toHaveText(user.name);
  await expect(page.getByText('扫描二维码，添加我为好友')).toBeVisible();
  // The wait is registered before the click; started afterwards, it could miss a download that
  // begins at once.
  const download = page.waitForEvent('download');
  await byTestId(page, 'profile_qr.save.button').click();
  const file = await (await download).path();
  await expect(page.getByText('二维码已保存到相册')).toBeVisible();
  const picture = decodePng(file);
  expect(picture.width).toBe(930);
  expect(picture.text).toBe(`${urls.web}/user/${user.id}`);
});
