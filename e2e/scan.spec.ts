import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import QRCode from 'qrcode';

import { chromiumPath } from './chromium';
import { byTestId, expect, test } from './fixtures';
import { CHENGFAN, openInCompany } from './workspace_helpers';

const WIDTH = 640;
const HEIGHT = 480;

/** A short Y4M clip (I420) of a black-on-white QR code, for Chromium's fake camera. */
function writeQrVideo(text: string, file: string): void {
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const quiet = 4;
  const cell = Math.floor(Math.min(WIDTH, HEIGHT) / (modules.size + 2 * quiet));
  const side = cell * (modules.size + 2 * quiet);
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = 0; y < modules.size; y++) {
    for (let x = 0; x < modules.size; x++) {
      if (!modules.get(y, x)) continue;
      for (let dy = 0; dy < cell; dy++) {
        const row = (top + (quiet + y) * cell + dy) * WIDTH;
        luma.fill(16, row + left + (quiet + x) * cell, row + left + (quiet + x + 1) * cell);
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  fs.writeFileSync(file, Buffer.concat([header, ...Array.from({ length: 5 }, () => frame)]));
}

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
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.protocol.startsWith('http') && !['localhost', '127.0.0.1'].includes(url.hostname)) outside.push(request.url());
    });
    await openInCompany(page, CHENGFAN);
    await byTestId(page, 'quick_action_menu.button').click();
    await byTestId(page, 'quick_action_menu.scan').click();
    await expect(byTestId(page, 'scan.page')).toBeVisible();
    await expect(page).toHaveURL(/\/scan$/);

    await expect(byTestId(page, 'scan.page')).toHaveCount(0, { timeout: 20_000 });
    await expect(page).toHaveURL(/\/workspace$/);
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
    await page.waitForTimeout(500);
    expect(consoleLines.filter((line) => line.includes('扫码结果'))).toEqual([]);
  });
});
