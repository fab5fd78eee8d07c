import zlib from 'node:zlib';
import { PNG } from 'pngjs';

import { expect, openClient, test } from './fixtures';
import { CHENGFAN, openInCompany } from './workspace_helpers';

// 1.6 times the gzip JS that a blank expo-router app of this SDK loads for its first screen
// (293 kB, measured by `npm run bench`); measure again when the SDK changes.
const FIRST_SCREEN_JS_BUDGET = 469_000;

test.describe('start-up budget', () => {
  test('the first screen loads only its own scripts, within the budget', async ({ page }) => {
    const scripts: { url: string; gzip: number; firstLine: string; zod: boolean; axios: boolean }[] = [];
    page.on('response', async (response) => {
      if (response.request().resourceType() !== 'script') return;
      const body = await response.body().catch(() => Buffer.alloc(0));
      scripts.push({
        url: response.url(),
        gzip: zlib.gzipSync(body, { level: 9 }).length,
        firstLine: body.subarray(0, 80).toString().split('\n')[0],
        zod: body.includes('ZodError'),
        axios: body.includes('AxiosHeaders'),
      });
    });
    await openClient(page, '/');
    await expect(page.getByText('登录账户')).toBeVisible();
    // "/" became the sign-in address before the router started; the index route never ran.
    await expect(page).toHaveURL(/\/sign-in$/);
    const loaded = scripts.map((script) => new URL(script.url).pathname);
    expect(loaded.some((path) => path.includes('__common'))).toBe(false);
    const total = scripts.reduce((sum, script) => sum + script.gzip, 0);
    expect(total, loaded.join('\n')).toBeLessThanOrEqual(FIRST_SCREEN_JS_BUDGET);
    // What the start runs is compiled whole while it streams in, not function by function on the
    // main thread; the part of the start script that it does not run is left to compile lazily.
    const later = scripts.filter((script) => /\/index-later-[0-9a-f]+\.js$/.test(script.url));
    const hinted = scripts.filter((script) => !later.includes(script));
    expect(later.length, loaded.join('\n')).toBe(1);
    // The start's own code comes in parts that compile side by side.
    expect(hinted.filter((script) => /\/index-\d+-[0-9a-f]+\.js$/.test(script.url)).length, loaded.join('\n')).toBeGreaterThan(1);
    expect(hinted.length).toBeGreaterThan(0);
    for (const script of hinted) expect(script.firstLine, script.url).toBe('//# allFunctionsCalledOnLoad');
    expect(later[0].firstLine).not.toBe('//# allFunctionsCalledOnLoad');
    // The answer conversions come with the first answer; a value import of a model on the first
    // screen's way would bring zod back.
    expect(scripts.filter((script) => script.zod).map((script) => script.url)).toEqual([]);
    // The browser's calls go out through fetch; axios is the phone's transport only.
    expect(scripts.filter((script) => script.axios).map((script) => script.url)).toEqual([]);
  });

  test('the wash of the account screens keeps its colours without the SVG renderer', async ({ page }) => {
    await openClient(page, '/sign-in');
    await expect(page.getByText('登录账户')).toBeVisible();
    const { width, height } = page.viewportSize()!;
    // A quarter of the way down, halfway between the violet top and the grey middle. Colour and
    // opacity blend each on their own: violet (48, 1, 255) at 0.06 to (235, 237, 247) at 0.6.
    const t = 0.5;
    const alpha = 0.06 + (0.6 - 0.06) * t;
    const wash = [48 + (235 - 48) * t, 1 + (237 - 1) * t, 255 + (247 - 255) * t];
    const ground = [0xf2, 0xf2, 0xf2];
    const expected = wash.map((channel, i) => channel * alpha + ground[i] * (1 - alpha));
    const shot = await page.screenshot({ clip: { x: width - 4, y: Math.round(height / 4), width: 1, height: 1 } });
    const pixel = Array.from(PNG.sync.read(shot).data.subarray(0, 3));
    pixel.forEach((channel, i) => expect(Math.abs(channel - expected[i]), `channel ${i}: ${pixel} vs ${expected}`).toBeLessThanOrEqual(3));
  });

  test('the code shared by later screens arrives with the first of them', async ({ page }) => {
    const shared = page.waitForResponse((response) => response.url().includes('/__common-'));
    await openInCompany(page, CHENGFAN, '/');
    await expect(page).toHaveURL(/\/workspace$/);
    const response = await shared;
    expect(response.ok()).toBe(true);
    // Only part of it runs for any one screen: it compiles as it is used.
    expect((await response.body()).subarray(0, 80).toString()).not.toContain('allFunctionsCalledOnLoad');
    await expect(page.getByRole('tab', { name: '工作台' })).toHaveAttribute('aria-selected', 'true');
  });
});
