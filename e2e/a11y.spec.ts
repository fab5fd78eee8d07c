/*
 * Runs axe-core in the browser over a table of locations and expects no WCAG A or AA violation in
 * four display modes, leaving contrast out in plain light. For each location a test opens the
 * screen, then for each mode sets the emulated media, loads the page again, waits for it to settle
 * and audits it. The findings go to a part file in the system's temp directory before the
 * assertion, and a final hook joins the parts into one report. A second suite audits the
 * notification list in a searched state and writes no file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';

import { byTestId, expect, openClient, signInThroughApi, test } from './fixtures';
import { CHENGFAN, openInCompany } from './workspace_helpers';

/**
 * Findings under these rule ids are counted as contrast; those under other ids are reported as
 * structural.
 */
const CONTRAST_RULES = new Set(['color-contrast', 'color-contrast-enhanced']);
const OUT_DIR = path.join(os.tmpdir(), 'orvo-a11y');
/**
 * Only the path is resolved here: the script runs in the page, not in Node.
 */
const AXE_SOURCE = require.resolve('axe-core/axe.min.js');

interface Mode {
  name: string;
  colorScheme: 'light' | 'dark';
  contrast: 'no-preference' | 'more';
  /** In the default light theme the specified colours stand, so contrast is not audited there. */
  auditContrast: boolean;
}

/**
 * The names are the keys of the reports and of the expected results, and 'dark' also selects the
 * mode that gets a screenshot.
 */
const MODES: Mode[] = [
  { name: 'light', colorScheme: 'light', contrast: 'no-preference', auditContrast: false },
  { name: 'dark', colorScheme: 'dark', contrast: 'no-preference', auditContrast: true },
  { name: 'more-contrast', colorScheme: 'light', contrast: 'more', auditContrast: true },
  { name: 'more-contrast-dark', colorScheme: 'dark', contrast: 'more', auditContrast: true },
];

type Open = (page: Page) => Promise<void>;

const signedOut = (location: string): Open => async (page) => openClient(page, location);
/** Reached from sign-in, as a person does: a fresh start of a signed-out page lands on sign-in. */
const fromSignIn = (link: string): Open => async (page) => {
  await openClient(page, '/sign-in');
  await byTestId(page, link).click();
};
/**
 * Nothing opens until a test calls the returned function; `void` drops the helper's result to fit
 * Open.
 */
const inCompany = (location: string): Open => async (page) => void (await openInCompany(page, CHENGFAN, location));

/** Every location of the route table ("/" only redirects to "/notification"). */
const SCREENS: { location: string; open: Open; /** Opened again for each mode: a reload would leave it. */ reopen?: boolean }[] = [
  { location: '/workspace', open: inCompany('/workspace') },
  { location: '/calendar', open: inCompany('/calendar') },
  { location: '/task', open: inCompany('/task') },
  { location: '/notification', open: inCompany('/notification') },
  { location: '/contact', open: inCompany('/contact') },
  { location: '/contact/organization', open: inCompany('/contact/organization') },
  { location: '/contact/group', open: inCompany('/contact/group') },
  { location: '/contact/external', open: inCompany('/contact/external') },
  { location: '/profile', open: inCompany('/profile') },
  { location: '/webview', open: inCompany('/webview') },
  { location: '/sign-in', open: signedOut('/sign-in') },
  { location: '/sign-up', open: fromSignIn('sign_in.sign_up.link'), reopen: true },
  {
    location: '/sign-in-company',
    // Needs a session but skips the openInCompany step, since this is the page where the company
    // is chosen.
    open: async (page) => {
      await signInThroughApi(page);
      await openClient(page, '/sign-in-company');
    },
  },
  { location: '/forgot-password', open: fromSignIn('sign_in.forgot_password.link'), reopen: true },
  { location: '/contact/invitation', open: inCompany('/contact/invitation') },
  { location: '/contact/invitation/qrcode', open: inCompany('/contact/invitation/qrcode') },
  { location: '/contact/invitation/link', open: inCompany('/contact/invitation/link') },
  { location: '/contact/invitation/invitation-code', open: inCompany('/contact/invitation/invitation-code') },
  { location: '/setting', open: inCompany('/setting') },
  { location: '/about', open: inCompany('/about') },
  { location: '/profile-card', open: inCompany('/profile-card') },
  { location: '/profile-qr-code', open: inCompany('/profile-qr-code') },
];

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  // An empty root would give axe nothing to find, and the audit would pass without having checked
  // the screen.
  await expect(page.locator('#root')).not.toBeEmpty();
  // A toast fading in or out is drawn half transparent; the start-up one is waited out.
  await expect(byTestId(page, 'overlay.toast')).toHaveCount(0, { timeout: 6000 });
}

/**
 * Needs a settled page. The axe script is added on each call because a reload discards the page's
 * globals. The callback runs in the browser and cannot see this scope, so the contrast flag is
 * passed as an argument and the result is reduced to plain data that can be sent back.
 */
async function audit(page: Page, mode: Mode): Promise<Violation[]> {
  await page.addScriptTag({ path: AXE_SOURCE });
  return page.evaluate(async (auditContrast) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
      rules: auditContrast ? {} : { 'color-contrast': { enabled: false } },
      resultTypes: ['violations'],
    });
    // One target is kept for each offending element, so a rule broken by three elements gives one
    // violation with three targets.
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
  }, mode.auditContrast);
}

type ScreenReport = Record<string, { structural: Violation[]; contrast: number; contrastTargets: string[] }>;

// A failing test restarts the worker, so each screen writes its own part and the summary joins them.
const partFile = (location: string) => path.join(OUT_DIR, 'parts', `${fileName(location)}.json`);

/**
 * Turns a location into a flat file name: '/contact/invitation/qrcode' gives
 * 'contact_invitation_qrcode', and '/' leaves nothing and gives 'root'.
 */
function fileName(location: string): string {
  return location.replace(/^\//, '').replace(/\//g, '_') || 'root';
}

test.describe('accessibility audit of every route', () => {
  test.afterAll(() => {
    const report: Record<string, ScreenReport> = {};
    for (const { location } of SCREENS) {
      // A screen whose test stopped before its audit was written has no part and is left out of
      // the report.
      if (fs.existsSync(partFile(location))) report[location] = JSON.parse(fs.readFileSync(partFile(location), 'utf8')) as ScreenReport;
    }
    fs.mkdirSync(OUT_DIR, { recursive: true });
    fs.writeFileSync(path.join(OUT_DIR, 'report.json'), JSON.stringify(report, null, 2));
    const lines = Object.entries(report).map(
      ([location, modes]) =>
        `${location.padEnd(38)} ${Object.entries(modes)
          .map(([mode, r]) => `${mode}: ${r.structural.length} structural, ${r.contrast} contrast`)
          .join(' | ')}`,
    );
    console.log(`accessibility report (${path.join(OUT_DIR, 'report.json')}):\n${lines.join('\n')}`);
  });

  for (const screen of SCREENS) {
    test(`${screen.location} has no violation in light, dark and more-contrast`, async ({ page }) => {
      // Removes the part of an earlier run, so that a test failing midway does not put old
      // findings in the summary.
      fs.rmSync(partFile(screen.location), { force: true });
      await screen.open(page);
      const found: Record<string, { structural: Violation[]; contrast: Violation[] }> = {};
      for (const mode of MODES) {
        // Set before the page loads again, so the app starts up in this mode rather than switching
        // to it.
        await page.emulateMedia({ colorScheme: mode.colorScheme, contrast: mode.contrast });
        if (screen.reopen === true) await screen.open(page);
        else await page.reload();
        await settle(page);
        const violations = await audit(page, mode);
        found[mode.name] = {
          structural: violations.filter((v) => !CONTRAST_RULES.has(v.id)),
          contrast: violations.filter((v) => CONTRAST_RULES.has(v.id)),
        };
        if (mode.name === 'dark') {
          fs.mkdirSync(path.join(OUT_DIR, 'dark'), { recursive: true });
          await page.screenshot({ path: path.join(OUT_DIR, 'dark', `${fileName(screen.location)}.png`) });
        }
      }
      // Contrast is counted by element: two violations with 3 and 2 targets give 5, while
      // structural findings keep their full detail.
      const part: ScreenReport = Object.fromEntries(
        Object.entries(found).map(([mode, r]) => [
          mode,
          { structural: r.structural, contrast: r.contrast.reduce((sum, v) => sum + v.targets.length, 0), contrastTargets: r.contrast.flatMap((v) => v.targets) },
        ]),
      );
      fs.mkdirSync(path.dirname(partFile(screen.location)), { recursive: true });
      // Written before the assertion below, which would otherwise keep a failing screen out of the
      // report.
      fs.writeFileSync(partFile(screen.location), JSON.stringify(part, null, 2));
      const failing = Object.fromEntries(
        Object.entries(found).map(([mode, r]) => [mode, [...r.structural, ...r.contrast]]),
      );
      // Compares all modes at once, so one failure shows the findings of each mode and not just
      // the first.
      expect(failing).toEqual(Object.fromEntries(MODES.map((m) => [m.name, []])));
    });
  }
});

test.describe('accessibility audit of states beyond the first view', () => {
  test('the notification list with an active search, and a tooltip shown, has no violation', async ({ page }) => {
    await openInCompany(page, CHENGFAN, '/notification');
    const found: Record<string, Violation[]> = {};
    for (const mode of MODES) {
      await page.emulateMedia({ colorScheme: mode.colorScheme, contrast: mode.contrast });
      await page.reload();
      await settle(page);
      await byTestId(page, 'notification.search.button').click();
      await byTestId(page, 'notification.search.input').fill('报销');
      await byTestId(page, 'notification.search.submit').click();
      await expect(byTestId(page, 'notification.search_hint')).toBeVisible();
      // Hovering comes last because each click moves the pointer, and the tooltip has to be
      // showing while axe runs.
      await byTestId(page, 'notification.search.button').hover();
      await expect(byTestId(page, 'notification.search.button.tooltip')).toBeVisible();
      const violations = await audit(page, mode);
      found[mode.name] = violations;
    }
    expect(found).toEqual(Object.fromEntries(MODES.map((m) => [m.name, []])));
  });
});
