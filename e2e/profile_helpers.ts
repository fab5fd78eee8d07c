import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import jpeg from 'jpeg-js';

import { DEMO, expect, latestSmsCode, signInThroughApi, storeTokenInBrowser, urls } from './fixtures';

/** Signs the demo account in and into its first company, through the API. */
export async function signInToFirstCompany(page: Page): Promise<{ token: string; companyName: string }> {
  const token = await signInThroughApi(page, DEMO);
  const first = await enterFirstCompany(page, token);
  return { token, companyName: first.name };
}

export async function profileOf(page: Page, token: string): Promise<{ avatar: string; signature: string; is_password_set: number }> {
  const response = await page.request.get(`${urls.api}/user/profile`, { headers: { 'x-token': token } });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { data: { avatar: string; signature: string; is_password_set: number } }).data;
}

/** Registers an account by phone and SMS code only (so it has no password) and signs the browser in with it. */
export async function signInWithoutPassword(page: Page, phone: string): Promise<string> {
  expect((await page.request.get(`${urls.api}/user/captcha?t=${Date.now()}`)).ok()).toBe(true);
  const captcha = ((await (await page.request.get(`${urls.api}/__dev/captcha`)).json()) as { data: { text: string } }).data.text;
  const sent = await page.request.post(`${urls.api}/user/sms/send-register-code`, { data: { phone, code: captcha } });
  expect(((await sent.json()) as { status: number }).status).toBe(200);
  const code = await latestSmsCode(page, phone);
  const registered = await page.request.post(`${urls.api}/user/register/phone-register`, { data: { phone, verify_code: code } });
  expect(registered.ok()).toBe(true);
  const token = ((await registered.json()) as { data: { token: string } }).data.token;
  // Without a current company the client would leave for company selection at start-up.
  const joined = await page.request.post(`${urls.api}/organization/invitations/XH2026/accept`, { headers: { 'x-token': token } });
  expect(joined.ok()).toBe(true);
  await enterFirstCompany(page, token);
  await storeTokenInBrowser(page, token);
  return token;
}

async function enterFirstCompany(page: Page, token: string): Promise<{ id: string; name: string }> {
  const list = await page.request.get(`${urls.api}/organization/login?limit=200`, { headers: { 'x-token': token } });
  const first = ((await list.json()) as { data: { company: { id: string; name: string } }[] }).data[0].company;
  const entered = await page.request.post(`${urls.api}/organization/login`, {
    headers: { 'x-token': token },
    data: { company_id: String(first.id) },
  });
  expect(entered.ok()).toBe(true);
  return first;
}

/** Records the parts of every multipart body the page sends (the browser hides Blob bodies from the test). */
export async function recordMultipartParts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const sent: { name: string; type: string; fileName: string; size: number }[][] = [];
    (window as unknown as { __multipart: typeof sent }).__multipart = sent;
    const record = (body: unknown) => {
      if (!(body instanceof FormData)) return;
      const parts: { name: string; type: string; fileName: string; size: number }[] = [];
      body.forEach((value, name) => {
        parts.push(
          typeof value === 'string' ? { name, type: 'text', fileName: '', size: value.length } : { name, type: value.type, fileName: value.name, size: value.size },
        );
      });
      sent.push(parts);
    };
    // The client's calls go out through fetch; XMLHttpRequest is watched as well, so the helper
    // does not depend on the transport.
    const fetchBefore = window.fetch;
    window.fetch = (...args: Parameters<typeof fetch>) => {
      record(args[1]?.body);
      return fetchBefore(...args);
    };
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (body?: Document | XMLHttpRequestBodyInit | null) {
      record(body);
      return send.call(this, body);
    };
  });
}

export async function multipartParts(page: Page): Promise<{ name: string; type: string; fileName: string; size: number }[][]> {
  return page.evaluate(() => (window as unknown as { __multipart: { name: string; type: string; fileName: string; size: number }[][] }).__multipart);
}

/** A 3000 × 2000 JPEG written to a temporary file: a landscape photo as the album would give it. */
export function landscapePhoto(): string {
  const width = 3000;
  const height = 2000;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * 4;
      data[i] = (x * 255) / width;
      data[i + 1] = (y * 255) / height;
      data[i + 2] = 160;
      data[i + 3] = 255;
    }
  }
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-e2e-photo-')), 'landscape.jpg');
  fs.writeFileSync(file, jpeg.encode({ data, width, height }, 80).data);
  return file;
}

export function decodeJpeg(bytes: Buffer): { width: number; height: number } {
  const image = jpeg.decode(bytes, { maxMemoryUsageInMB: 64 });
  return { width: image.width, height: image.height };
}
