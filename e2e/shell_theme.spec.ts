/*
 * Checks text contrast and background darkness of the shell and its overlays in three display
 * modes, and the colours of the start screen before scripts run. For each entry of OVERLAYS one
 * test goes through MODES: it sets the media features, opens the overlay, runs axe in the page and
 * measures the ground. Contrast findings are gathered by mode and compared at the end, while a
 * wrong luminance stops the test at once.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';

import { openCompanySelection } from './company_helpers';
import { byTestId, expect, openClient, test, urls } from './fixtures';
import { CHENGFAN, openInCompany } from './workspace_helpers';

/**
 * Resolved to a file path, not imported, since the script has to run inside the browser page.
 */
const AXE_SOURCE = require.resolve('axe-core/axe.min.js');
const SHOTS = path.join(os.tmpdir(), 'orvo-shell-theme');

interface Mode {
  name: string;
  colorScheme: 'light' | 'dark';
  contrast: 'no-preference' | 'more';
}

// The light theme keeps the specified colours, so contrast is asked of these three.
const MODES: Mode[] = [
  { name: 'dark', colorScheme: 'dark', contrast: 'no-preference' },
  { name: 'more-contrast', colorScheme: 'light', contrast: 'more' },
  { name: 'more-contrast-dark', colorScheme: 'dark', contrast: 'more' },
];

/**
 * show runs three times in one page, once per mode, so it has to begin by opening an address
 * rather than rely on what the last run left.
 */
interface Overlay {
  name: string;
  /** Opens the screen and the overlay; the overlay is the element of `testId`. */
  show: (page: Page) => Promise<void>;
  testId: string;
  /** What axe audits: the element (default), the element's parent, or the whole page. */
  scope?: 'parent' | 'page';
}

const OVERLAYS: Overlay[] = [
  {
    name: 'the captcha dialog',
    testId: 'captcha.dialog',
    show: async (page) => {
      await openClient(page, '/sign-in');
      await byTestId(page, 'sign_in.tab.sms').click();
      await byTestId(page, 'sign_in.phone.input').fill('13800138000');
      await byTestId(page, 'sign_in.send_code.button').click();
      // The dialog is ready for the audit only once its spinner has gone.
      await expect(byTestId(page, 'captcha.spinner')).toHaveCount(0);
    },
  },
  {
    name: 'the sign-in form with its field messages',
    testId: 'sign_in.account.input.error',
    scope: 'page',
    show: async (page) => {
      await openClient(page, '/sign-in');
      await byTestId(page, 'sign_in.account.input').fill('');
      await byTestId(page, 'sign_in.password.input').fill('');
      await byTestId(page, 'sign_in.submit.button').click();
      // The error element may exist before it has text, so its content is awaited, not just its
      // presence.
      await expect(byTestId(page, 'sign_in.account.input.error')).not.toBeEmpty();
    },
  },
  {
    name: 'the option sheet',
    testId: 'create_company.industry.sheet',
    show: async (page) => {
      await openCompanySelection(page);
      await byTestId(page, 'company_list.create.button').click();
      await byTestId(page, 'create_company.industry.field').click();
    },
  },
  {
    name: 'the company switcher',
    testId: 'company_selector.panel',
    show: async (page) => {
      await openInCompany(page, CHENGFAN, '/workspace');
      await byTestId(page, 'company_selector.button').click();
      await expect(byTestId(page, 'company_selector.check')).toBeVisible();
    },
  },
  {
    name: 'the quick action menu',
    testId: 'quick_action_menu.popup',
    show: async (page) => {
      await openInCompany(page, CHENGFAN, '/workspace');
      await byTestId(page, 'quick_action_menu.button').click();
    },
  },
  {
    name: 'the confirmation dialog',
    testId: 'confirm_dialog',
    show: async (page) => {
      await openInCompany(page, CHENGFAN, '/notification');
      await byTestId(page, 'notification.actions.button').click();
      await byTestId(page, 'notification.actions.mark_all_read').click();
    },
  },
  {
    name: 'the tab bar',
    testId: 'nav_bar.workspace.tab',
    scope: 'parent',
    // openInCompany returns a token; void drops it to fit the Promise<void> type of show.
    show: async (page) => void (await openInCompany(page, CHENGFAN, '/workspace')),
  },
];

/** The contrast failures axe finds inside one element (the element's own texts and their grounds). */
async function contrastViolations(page: Page, { testId, scope: where }: Overlay): Promise<string[]> {
  // Injected on every call, because opening a page again discards scripts added to the earlier
  // document.
  await page.addScriptTag({ path: AXE_SOURCE });
  return page.evaluate(async ({ id, where }) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const element = document.querySelector(`[data-testid="${id}"]`);
    const scope = where === 'page' ? document.body : where === 'parent' ? element?.parentElement : element;
    // A missing element is reported as a finding; an empty list would look like a pass.
    if (scope == null) return [`no element ${id}`];
    const result = await axe.run(scope, { runOnly: { type: 'rule', values: ['color-contrast'] }, resultTypes: ['violations'] });
    return result.violations.flatMap((v) => v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`));
  }, { id: testId, where });
}

/** The luminance of the first opaque ground at or above the element, as the browser computed it. */
async function groundLuminance(page: Page, testId: string): Promise<number> {
  return page.evaluate((id) => {
    for (let node = document.querySelector(`[data-testid="${id}"]`); node != null; node = node.parentElement) {
      // 'rgb(29, 29, 35)' gives three parts and counts as opaque; 'rgba(0, 0, 0, 0)' has a fourth
      // part of 0, so the search moves to the parent.
      const parts = getComputedStyle(node).backgroundColor.match(/[\d.]+/g)?.map(Number) ?? [];
      if (parts.length >= 3 && (parts[3] ?? 1) > 0.9) {
        // Turns each sRGB channel into linear light. rgb(29, 29, 35) becomes about 0.012, 0.012
        // and 0.017, a luminance near 0.013, well under the 0.05 limit for dark grounds.
        const [r, g, b] = parts.map((value) => {
          const c = value / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      }
    }
    // With no opaque ground up to the root, the page counts as white, which fails the dark check.
    return 1;
  }, testId);
}

test.describe('the shell and the shared overlays in dark and more contrast', () => {
  for (const overlay of OVERLAYS) {
    test(`${overlay.name}: every text reaches 4.5:1, and its ground is dark in the dark themes`, async ({ page }) => {
      const found: Record<string, string[]> = {};
      for (const mode of MODES) {
        // Set before show, so the app already starts in this mode.
        await page.emulateMedia({ colorScheme: mode.colorScheme, contrast: mode.contrast });
        await overlay.show(page);
        await expect(byTestId(page, overlay.testId)).toBeVisible();
        await page.waitForLoadState('networkidle');
        found[mode.name] = await contrastViolations(page, overlay);
        const luminance = await groundLuminance(page, overlay.testId);
        if (mode.colorScheme === 'dark') {
          expect(luminance, `${overlay.name} in ${mode.name}`).toBeLessThan(0.05);
          fs.mkdirSync(SHOTS, { recursive: true });
          await page.screenshot({ path: path.join(SHOTS, `${mode.name}-${overlay.testId}.png`) });
        } else {
          expect(luminance, `${overlay.name} in ${mode.name}`).toBeGreaterThan(0.5);
        }
      }
      // The expected value is an empty list for each mode name; a mismatch prints the findings of
      // the three modes together.
      expect(found).toEqual(Object.fromEntries(MODES.map((m) => [m.name, []])));
    });
  }
});

test('the page\'s own start screen follows the dark setting before the scripts run', async ({ page }) => {
  // The scripts are held back, so the page's copy of the start screen stays while it is read.
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so release is the real resolver before the route is
  // installed.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matches .js at the end of an address or before a query, so the scripts wait while other files
  // load normally.
  await page.route(/\.js(\?|$)/, async (route) => {
    await held;
    await route.continue();
  });
  const colours = async () =>
    page.locator('#orvo-start').evaluate((element) => [getComputedStyle(element).backgroundColor, getComputedStyle(element.querySelector('div')!).color]);
  for (const [scheme, expected] of [
    ['light', ['rgb(255, 255, 255)', 'rgb(70, 70, 243)']],
    ['dark', ['rgb(29, 29, 35)', 'rgb(169, 170, 255)']],
  ] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // Deferred scripts hold back DOMContentLoaded, so the page is read as soon as it has arrived.
    await page.goto(`${urls.client}/sign-in`, { waitUntil: 'commit' });
    await expect(page.locator('#orvo-start')).toBeAttached();
    expect(await colours()).toEqual(expected);
  }
  // Lets the held requests finish; until then their handlers stay waiting.
  release();
});
