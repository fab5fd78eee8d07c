/*
 * Feeds the scanner a clip with an invitation link and follows it from the camera to the joined
 * company. The clip is written while the file loads, because the launch arguments name it and the
 * browser plays it as its camera; afterAll removes it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromiumPath } from './chromium';
import { byTestId, expect, test, urls } from './fixtures';
import { writeQrVideo } from './qr_video';
import { CHENGFAN, openInCompany } from './workspace_helpers';

/**
 * The process id keeps parallel workers from overwriting each other's clip.
 */
const VIDEO = path.join(os.tmpdir(), `orvo-e2e-qr-invitation-${process.pid}.y4m`);
writeQrVideo(`${urls.web}/accounts/invitation/JOIN2026`, VIDEO);

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${VIDEO}`],
  },
  permissions: ['camera'],
});

test.afterAll(() => fs.rmSync(VIDEO, { force: true }));

test('a scanned invitation of our web front opens the join view with its code, and joins once confirmed', async ({ page }) => {
  await openInCompany(page, CHENGFAN);
  await byTestId(page, 'quick_action_menu.button').click();
  await byTestId(page, 'quick_action_menu.scan').click();

  await expect(page).toHaveURL(/\/accounts\/invitation\/JOIN2026$/, { timeout: 20_000 });
  await expect(byTestId(page, 'join_company.code.input')).toHaveValue('JOIN2026');
  await byTestId(page, 'join_company.submit.button').click();
  await expect(page).toHaveURL(/\/workspace$/);
  // A name other than CHENGFAN shows that joining also switched the current company.
  await expect(byTestId(page, 'company_selector.name')).toHaveText('远航物流有限公司');
});
