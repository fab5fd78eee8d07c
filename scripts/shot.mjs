// Usage: node scripts/shot.mjs URL OUT.png [waitMs]
import { chromium } from 'playwright-core';
const [url, out, wait = '2500'] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
page.on('console', (m) => console.log('console:', m.text()));
page.on('pageerror', (e) => console.log('pageerror:', e.message));
await page.goto(url);
// The page's load event, which goto waits for, can fire before the app has drawn anything, so a
// fixed pause of 2500 ms, or the third argument, comes before the picture.
await page.waitForTimeout(Number(wait));
await page.screenshot({ path: out });
console.log('url now', page.url());
await browser.close();
