/*
 * Checks the profile tab, the avatar sheet and the signature editor in the browser, and confirms
 * the saved results through the API. Each test first signs in to a company with
 * signInToFirstCompany and only then opens the client, so the page starts with a session. The
 * avatar tests make a photo on disk, send it through the file chooser or directly to the service,
 * and delete it at the end.
 */
import fs from 'node:fs';

import { byTestId, expect, openClient, test, urls } from './fixtures';
import { decodeJpeg, landscapePhoto, multipartParts, profileOf, recordMultipartParts, signInToFirstCompany } from './profile_helpers';

/**
 * Used both to recognise the page's own upload among its requests and to upload directly through
 * the API.
 */
const UPLOAD_PATH = '/uploader/avatar/upload';

test.describe('profile tab and avatar', () => {
  test('shows the member name with nickname and the company; help opens the web view at /help', async ({ page }) => {
    const { companyName } = await signInToFirstCompany(page);
    await openClient(page, '/profile');
    await expect(byTestId(page, 'profile_header.name')).toHaveText('演示用户(小演)');
    await expect(byTestId(page, 'profile_header.company')).toHaveText(companyName);
    await expect(byTestId(page, 'profile_header.avatar.letters')).toHaveText('小演');
    await expect(page.getByText('让业务协同更高效')).toBeVisible();

    await byTestId(page, 'profile.help.cell').click();
    // Title and address are encoded separately, so the colon and slashes of the inner address
    // appear as %3A and %2F.
    await expect(page).toHaveURL(new RegExp(`/webview\\?title=${encodeURIComponent('帮助中心')}&url=${encodeURIComponent(`${urls.web}/help`)}$`));
  });

  test('a 3000 × 2000 album picture becomes a square JPEG of at most 400 × 400, shown at once in header and card', async ({ page }) => {
    const { token } = await signInToFirstCompany(page);
    const photo = landscapePhoto();
    // This installs an init script, which takes effect only on later navigations, so it must come
    // before openClient.
    await recordMultipartParts(page);
    const uploads: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === UPLOAD_PATH && request.method() === 'POST') uploads.push(request.headers()['content-type'] ?? '');
    });
    // Counts profile loads by the page itself. Calls through page.request, as in profileOf, raise
    // no page event, and the exact path leaves out set-avatar.
    let profileLoads = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/user/profile') profileLoads += 1;
    });

    await openClient(page, '/profile');
    await expect(byTestId(page, 'profile_header.avatar.letters')).toBeVisible();
    const loadsBefore = profileLoads;
    await byTestId(page, 'profile_header.avatar').click();
    await expect(byTestId(page, 'avatar_preview.letters')).toHaveText('小演');
    await byTestId(page, 'avatar_preview.edit.button').click();
    // The account still shows letters, so there is no picture to save and the sheet does not offer
    // it.
    await expect(byTestId(page, 'avatar_menu.save')).toHaveCount(0);
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // chooser.
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'avatar_menu.album').click();
    await (await chooser).setFiles(photo);

    await expect(page.getByText('头像更新成功')).toBeVisible();
    await expect(byTestId(page, 'avatar_preview')).toHaveCount(0);
    await expect(byTestId(page, 'avatar_menu')).toHaveCount(0);
    const { avatar } = await profileOf(page, token);
    expect(avatar).toMatch(new RegExp(`^${urls.cdn}/uploads/avatar/[0-9a-f]{32}\\.jpg$`));
    await expect(byTestId(page, 'profile_header.avatar.image').locator('img')).toHaveAttribute('src', avatar);

    expect(uploads).toHaveLength(1);
    expect(uploads[0]).toMatch(/^multipart\/form-data; boundary=/);
    const [parts] = await multipartParts(page);
    // Exactly one part is sent, already typed as JPEG; name and size vary, so only their kinds are
    // compared.
    expect(parts).toEqual([{ name: 'file', type: 'image/jpeg', fileName: expect.any(String), size: expect.any(Number) }]);
    expect(parts[0].fileName).not.toBe('');

    const stored = await page.request.get(avatar);
    expect(stored.headers()['content-type']).toBe('image/jpeg');
    const size = decodeJpeg(await stored.body());
    // The photo is 3:2, so scaling alone would give 400 × 267. Equal sides show that it is not
    // stored in its own proportions.
    expect(size.width).toBe(size.height);
    expect(size.width).toBeLessThanOrEqual(400);
    expect(size.width).toBe(400);

    await byTestId(page, 'profile.card.cell').click();
    await expect(byTestId(page, 'profile_card.avatar.image').locator('img')).toHaveAttribute('src', avatar);
    // No further profile load took place, so header and card show the new avatar without fetching
    // the profile again.
    expect(profileLoads).toBe(loadsBefore);
    fs.rmSync(photo, { force: true });
  });

  test('cancelling the file chooser uploads nothing and leaves the sheet open', async ({ page }) => {
    await signInToFirstCompany(page);
    let uploads = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === UPLOAD_PATH) uploads += 1;
    });
    await openClient(page, '/profile');
    await byTestId(page, 'profile_header.avatar').click();
    await byTestId(page, 'avatar_preview.edit.button').click();
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'avatar_menu.camera').click();
    const opened = await chooser;
    // The capture attribute asks a phone for its rear camera and sets this entry apart from the
    // album.
    expect(await opened.element().getAttribute('capture')).toBe('environment');
    // An empty selection plays the part of a cancelled chooser.
    await opened.setFiles([]);
    // Gives an unwanted upload time to start before the count is checked.
    await page.waitForTimeout(300);
    await expect(byTestId(page, 'avatar_menu')).toBeVisible();
    expect(uploads).toBe(0);
    // Cancel closes only the sheet; the preview beneath it stays open.
    await byTestId(page, 'avatar_menu.cancel').click();
    await expect(byTestId(page, 'avatar_menu')).toHaveCount(0);
    await expect(byTestId(page, 'avatar_preview')).toBeVisible();
  });

  test('"保存图片" closes the sheet and downloads the current avatar', async ({ page }) => {
    const { token } = await signInToFirstCompany(page);
    const photo = landscapePhoto();
    const form = { file: { name: 'me.jpg', mimeType: 'image/jpeg', buffer: fs.readFileSync(photo) } };
    const uploaded = await page.request.post(`${urls.api}${UPLOAD_PATH}`, { headers: { 'x-token': token }, multipart: form });
    const url = ((await uploaded.json()) as { data: { url: string } }).data.url;
    // The upload only returns an address; this second call makes it the account's avatar. Both
    // precede openClient, so the page loads with the picture in place.
    expect((await page.request.post(`${urls.api}/user/profile/set-avatar`, { headers: { 'x-token': token }, data: { file: url } })).ok()).toBe(true);

    await openClient(page, '/profile');
    await byTestId(page, 'profile_header.avatar').click();
    await expect(byTestId(page, 'avatar_preview.image').locator('img')).toHaveAttribute('src', url);
    await byTestId(page, 'avatar_preview.edit.button').click();
    const download = page.waitForEvent('download');
    await byTestId(page, 'avatar_menu.save').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^avatar_\d+\.jpg$/);
    // Equal bytes show that the download is the stored file itself, not a picture encoded again on
    // the way.
    expect(fs.readFileSync(await file.path())).toEqual(fs.readFileSync(photo));
    await expect(page.getByText('图片已保存到相册')).toBeVisible();
    await expect(byTestId(page, 'avatar_menu')).toHaveCount(0);
    fs.rmSync(photo, { force: true });
  });
});

test.describe('profile card and signature', () => {
  test('a 120-character signature keeps 100, is saved and shows on the card', async ({ page }) => {
    const { token, companyName } = await signInToFirstCompany(page);
    await openClient(page, '/profile');
    await byTestId(page, 'profile.card.cell').click();
    await expect(page).toHaveURL(/\/profile-card$/);
    await expect(byTestId(page, 'profile_card.name')).toHaveText('演示用户');
    await expect(byTestId(page, 'profile_card.company')).toHaveText(companyName);

    await byTestId(page, 'profile_card.signature').click();
    const input = byTestId(page, 'signature_editor.input');
    await expect(input).toBeFocused();
    // The limit falls inside the second half: all 60 Chinese characters and 40 of the 60 letters
    // remain. A limit counted in UTF-8 bytes would cut much earlier, as 协 takes three.
    const long = '协'.repeat(60) + 'a'.repeat(60);
    await input.fill(long);
    // The input itself cuts the text, before anything is saved.
    await expect(input).toHaveValue(long.slice(0, 100));
    await expect(byTestId(page, 'signature_editor.counter')).toHaveText('100/100');
    await byTestId(page, 'signature_editor.save').click();
    await expect(byTestId(page, 'signature_editor')).toHaveCount(0);
    await expect(byTestId(page, 'profile_card.signature.text')).toHaveText(long.slice(0, 100));
    // The service must hold the same 100 characters, not just the card.
    expect((await profileOf(page, token)).signature).toBe(long.slice(0, 100));

    await byTestId(page, 'profile_card.qr_code').click();
    await expect(page).toHaveURL(/\/profile-qr-code$/);
  });
});
