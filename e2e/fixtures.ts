import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';

import { E2E_PORT_BASE, e2eUrls } from './ports';

export const urls = e2eUrls();

export const DEMO = { phone: '13800138000', username: 'demo', password: 'Demo@2026' };

interface Fixtures {
  /** Every console line the page printed during the test. */
  consoleLines: string[];
}

/**
 * Each test starts on the seed data (the service is shared by the run and reset before every
 * test), in a fresh browser context with no stored cookies.
 */
export const test = base.extend<Fixtures>({
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await use(lines);
  },
  page: async ({ page }, use) => {
    const reset = await page.request.post(`${urls.api}/__dev/reset`);
    expect(reset.ok()).toBe(true);
    await use(page);
  },
});

export { expect };

/** Opens a location of the client and waits until its first screen is drawn. */
export async function openClient(page: Page, location = '/'): Promise<void> {
  await page.goto(`${urls.client}${location}`);
}

/** The latest SMS code the service "sent" to a phone. */
export async function latestSmsCode(page: Page, phone: string): Promise<string> {
  const response = await page.request.get(`${urls.api}/__dev/sms?phone=${encodeURIComponent(phone)}`);
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { data: { code: string } }).data.code;
}

/** The text of the captcha picture this browser was shown last (its cookie ties them). */
export async function latestCaptchaText(page: Page): Promise<string> {
  const response = await page.request.get(`${urls.api}/__dev/captcha`);
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { data: { text: string } }).data.text;
}

/** Signs in through the API and stores the token where the browser build keeps its cookies. */
export async function signInThroughApi(page: Page, account: { phone: string; password: string } = DEMO): Promise<string> {
  const response = await page.request.post(`${urls.api}/user/gateway/login`, {
    data: { identifier: account.phone, password: account.password },
  });
  expect(response.ok()).toBe(true);
  const token = ((await response.json()) as { data: { token: string } }).data.token;
  await storeTokenInBrowser(page, token);
  return token;
}

/** Writes the x-token cookie into the client's cookie store before the app starts. */
export async function storeTokenInBrowser(page: Page, token: string): Promise<void> {
  await page.addInitScript(
    ([value]) => {
      if (localStorage.getItem('orvo.cookies') != null) return;
      const cookie = {
        key: 'x-token',
        value,
        expires: '9999-12-31T00:00:00.000Z',
        domain: 'localhost',
        path: '/',
        pathIsDefault: true,
        secure: true,
        httpOnly: true,
        hostOnly: false,
        creation: new Date().toISOString(),
        lastAccessed: new Date().toISOString(),
      };
      localStorage.setItem('orvo.cookies', JSON.stringify({ version: 1, cookies: [cookie] }));
    },
    [token],
  );
}

/** The service's own log of this run (the SMS lines and one line per request). */
export function serviceLog(): string {
  const file = path.join(os.tmpdir(), `orvo-e2e-service-${E2E_PORT_BASE}.log`);
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
}

/** Selects an element by the testID given in the client (rendered as data-testid on the web). */
export function byTestId(page: Page, id: string) {
  return page.getByTestId(id);
}
