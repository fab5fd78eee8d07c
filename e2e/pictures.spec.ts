/*
 * Opens the workspace and measures each loaded, visible img element, comparing the file's own size
 * with the box it is drawn in.
 */
import { byTestId, expect, test } from './fixtures';
import { CHENGFAN, appLabels, openInCompany } from './workspace_helpers';

interface Drawn {
  src: string;
  naturalWidth: number;
  naturalHeight: number;
  width: number;
  height: number;
}

// A picture scaled to a box of another shape is drawn distorted (or, hidden, still fetched at the
// wrong shape); one smaller than its box on a 2x screen is drawn blurred.
test('the workspace draws its pictures in their own proportions and at least at twice their drawn size', async ({ page }) => {
  await openInCompany(page, CHENGFAN);
  await expect.poll(() => appLabels(page, 'workspace.apps.grid')).toContain('考勤');
  await expect(byTestId(page, 'workspace.banner')).toBeVisible();
  // The backdrop is a CSS background, which document.images does not list, so its scaling is
  // checked here and its absence from the img elements below.
  await expect(byTestId(page, 'screen_background.picture').first()).toHaveCSS('background-size', 'cover');
  // Pictures still loading would be filtered out below and escape the check.
  await page.waitForLoadState('networkidle');

  const pictures = await page.evaluate(() =>
    Array.from(document.images)
      .filter((image) => image.complete && image.naturalWidth > 0)
      .map((image) => {
        const box = image.getBoundingClientRect();
        return { src: image.currentSrc, naturalWidth: image.naturalWidth, naturalHeight: image.naturalHeight, width: box.width, height: box.height };
      })
      .filter((image) => image.width > 0 && image.height > 0),
  );
  const logos = pictures.filter((picture: Drawn) => picture.src.includes('/shared/imgs/logo_icon.png'));
  // Guards against a page without pictures, for which the loop would check nothing.
  expect(logos.length).toBeGreaterThan(0);
  expect(pictures.some((picture: Drawn) => picture.src.includes('screen_bg'))).toBe(false);
  for (const picture of pictures) {
    const drawnRatio = picture.width / picture.height;
    const ownRatio = picture.naturalWidth / picture.naturalHeight;
    // The difference is relative: a 300 × 200 file (1.5) drawn at 40 × 40 (1.0) is off by a third
    // and fails.
    expect(Math.abs(drawnRatio - ownRatio) / ownRatio, `${picture.src} proportions`).toBeLessThan(0.05);
    // A picture drawn 40 px wide needs at least 80 px of its own.
    expect(picture.naturalWidth, `${picture.src} width`).toBeGreaterThanOrEqual(Math.floor(picture.width * 2));
  }
});
