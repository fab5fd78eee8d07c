import type { Page } from '@playwright/test';

import { byTestId, expect, latestCaptchaText, latestSmsCode, serviceLog } from './fixtures';

/** Taps a countdown button, passes the captcha with the service's own text and returns the SMS code. */
export async function requestSmsCode(page: Page, buttonId: string, phone: string): Promise<string> {
  await byTestId(page, buttonId).click();
  await passCaptcha(page);
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await expect(byTestId(page, buttonId)).toHaveText(/^\d+s后重发$/);
  return latestSmsCode(page, phone);
}

export async function passCaptcha(page: Page): Promise<void> {
  await expect(byTestId(page, 'captcha.dialog')).toBeVisible();
  // The spinner leaves once the picture has arrived; only then does the service know its text.
  await expect(byTestId(page, 'captcha.spinner')).toHaveCount(0);
  const text = await latestCaptchaText(page);
  await byTestId(page, 'captcha.input').fill(text);
  await byTestId(page, 'captcha.submit').click();
  await expect(byTestId(page, 'captcha.dialog')).toHaveCount(0);
}

/** Every request line the client's page sent to the SMS endpoints. */
export function trackSmsRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/user/sms/')) sent.push(request.url());
  });
  return sent;
}

/** No secret may appear in the client's console or, outside the SMS line, in the service's log. */
export function expectNoSecrets(consoleLines: string[], secrets: string[]): void {
  const present = secrets.filter((secret) => secret !== '');
  for (const line of consoleLines) {
    for (const secret of present) expect(line, `console line shows a secret: ${line}`).not.toContain(secret);
  }
  const serviceLines = serviceLog()
    .split('\n')
    .filter((line) => !line.includes('[短信]'));
  for (const line of serviceLines) {
    for (const secret of present) expect(line, `service log line shows a secret: ${line}`).not.toContain(secret);
  }
}

/** The session token the web build keeps in its cookie store. */
export async function storedToken(page: Page): Promise<string> {
  return page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('orvo.cookies') ?? '{"cookies":[]}') as { cookies: { key: string; value: string }[] };
    return stored.cookies.find((cookie) => cookie.key === 'x-token')?.value ?? '';
  });
}
