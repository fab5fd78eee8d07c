/*
 * Checks the contrast of the account screens in the dark and more-contrast modes. Four screens and
 * three modes make twelve tests. Each one sets the emulated preferences, opens its screen, waits
 * until pictures and toasts have settled, and then has contrastFailures measure the page.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openCompanySelection } from './company_helpers';
import { contrastFailures } from './contrast';
import { byTestId, expect, openClient, test } from './fixtures';

const SHOTS = path.join(os.tmpdir(), 'orvo-account-theme');

// The light theme keeps the specified colours; these three are held to 4.5:1.
const MODES = [
  { name: 'dark', colorScheme: 'dark', contrast: 'no-preference' },
  { name: 'more-contrast', colorScheme: 'light', contrast: 'more' },
  { name: 'more-contrast-dark', colorScheme: 'dark', contrast: 'more' },
] as const;

test.describe('account screens in dark and more contrast', () => {
  const screens: { name: string; open: (page: import('@playwright/test').Page) => Promise<void> }[] = [
    {
      name: 'sign-in',
      open: async (page) => {
        await openClient(page, '/sign-in');
        await expect(page.getByText('登录账户')).toBeVisible();
      },
    },
    {
      name: 'sign-up',
      open: async (page) => {
        await openClient(page, '/sign-in');
        await byTestId(page, 'sign_in.sign_up.link').click();
        await expect(page.getByText('注册账户')).toBeVisible();
      },
    },
    {
      name: 'recovery',
      open: async (page) => {
        await openClient(page, '/sign-in');
        await byTestId(page, 'sign_in.forgot_password.link').click();
        await expect(page.getByText('账号中心')).toBeVisible();
      },
    },
    { name: 'company selection', open: async (page) => void (await openCompanySelection(page)) },
  ];

  for (const { name, open } of screens) {
    for (const mode of MODES) {
      test(`every text of ${name} reaches 4.5:1 against what is drawn behind it (${mode.name})`, async ({ page }) => {
        // Set before the screen is opened, so the first frame is already drawn with these
        // preferences.
        await page.emulateMedia({ colorScheme: mode.colorScheme, contrast: mode.contrast });
        await open(page);
        // Pictures (logos) load after the first frame and change what lies behind some texts.
        await page.waitForLoadState('networkidle');
        // A toast fading while the page is shot would mix two frames; the start-up one is waited out.
        await expect(byTestId(page, 'overlay.toast')).toHaveCount(0, { timeout: 6000 });
        const { checked, failures } = await contrastFailures(page);
        // With recursive set, a directory left by another test or run is no error.
        fs.mkdirSync(SHOTS, { recursive: true });
        // Saved before the assertions, so a failing test leaves its picture too, for example
        // dark-company_selection.png.
        await page.screenshot({ path: path.join(SHOTS, `${mode.name}-${name.replace(/ /g, '_')}.png`) });
        // A blank page has no failing text either, so more than three measured texts are required
        // before the empty list of failures counts.
        expect(checked).toBeGreaterThan(3);
        expect(failures).toEqual([]);
      });
    }
  }
});
