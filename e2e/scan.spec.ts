/*
 * Runs the scanner page against a fake camera that plays a clip holding the text 'abc'. One test
 * lets the scan succeed and checks the return to the workspace, the logged text and the hosts that
 * were contacted; the other blocks the decoder and leaves by the back arrow. Both read the console
 * lines collected by the fixture.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromiumPath } from './chromium';
import { byTestId, expect, test } from './fixtures';
import { writeQrVideo } from './qr_video';
import { CHENGFAN, openInCompany } from './workspace_helpers';

// The browser starts before any test runs, so its camera clip is written when this file loads.
const VIDEO = path.join(os.tmpdir(), `orvo-e2e-qr-abc-${process.pid}.y4m`);
writeQrVideo('abc', VIDEO);

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${VIDEO}`],
  },
  permissions: ['camera'],
});

test.afterAll(() => fs.rmSync(VIDEO, { force: true }));

test.describe('QR scanner', () => {
  test('reads the code from the camera, closes and logs the text, without leaving this machine', async ({ page, consoleLines }) => {
    const outside: string[] = [];
    // Listening starts before the first page opens, so requests made while the app loads count
    // too.
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Addresses such as data: and blob: do not start with http and are skipped, because they
      // name no remote host.
      if (url.protocol.startsWith('http') && !['localhost', '127.0.0.1'].includes(url.hostname)) outside.push(request.url());
    });
    await openInCompany(page, CHENGFAN);
    await byTestId(page, 'quick_action_menu.button').click();
    await byTestId(page, 'quick_action_menu.scan').click();
    await expect(byTestId(page, 'scan.page')).toBeVisible();
    await expect(page).toHaveURL(/\/scan$/);

    await expect(byTestId(page, 'scan.page')).toHaveCount(0, { timeout: 20_000 });
    await expect(page).toHaveURL(/\/workspace$/);
    // The log line can arrive after the address changes, hence the poll; a list already holding
    // two results does not match.
    await expect.poll(() => consoleLines.filter((line) => line.startsWith('扫码结果: '))).toEqual(['扫码结果: abc']);
    expect(outside).toEqual([]);
  });

  test('the back arrow closes the scanner and logs nothing', async ({ page, consoleLines }) => {
    // Without its decoder the scanner sees nothing, so only the back arrow can close it.
    await page.route('**/zxing_reader.wasm', (route) => route.abort());
    await openInCompany(page, CHENGFAN);
    await byTestId(page, 'quick_action_menu.button').click();
    await byTestId(page, 'quick_action_menu.scan').click();
    await expect(byTestId(page, 'scan.page')).toBeVisible();
    await expect(byTestId(page, 'scan.page').getByText('扫一扫')).toBeVisible();
    await byTestId(page, 'scan.back.button').click();
    await expect(byTestId(page, 'scan.page')).toHaveCount(0);
    await expect(page).toHaveURL(/\/workspace$/);
    // An absence cannot be awaited, so a late log line gets half a second to show up.
    await page.waitForTimeout(500);
    expect(consoleLines.filter((line) => line.includes('扫码结果'))).toEqual([]);
  });
});
