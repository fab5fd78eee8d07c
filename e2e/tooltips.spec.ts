/*
 * Generates one test for each entry of `CASES`: it signs in, opens the entry's location, runs the
 * optional `reach` step, then checks the button's accessible name and its tooltip. The bubble's
 * test id is the button's id plus `.tooltip`, and it must be absent before the hover, present
 * during it and absent afterwards. Bounding boxes read during the hover decide whether the bubble
 * is on the expected side and within the limits.
 */
import type { Page } from '@playwright/test';

import { byTestId, expect, test } from './fixtures';
import { CHENGFAN, openInCompany } from './workspace_helpers';

interface Case {
  name: string;
  location: string;
  /** What brings the button on screen once the location is shown. */
  reach?: (page: Page) => Promise<void>;
  /**
   * Test id of the button, and the stem from which the id of its bubble is built.
   */
  id: string;
  tooltip: string;
  /** Title bar buttons show theirs below; a button inside a sheet shows it above. */
  placement: 'below' | 'above';
}

const CASES: Case[] = [
  { name: 'the notification search', location: '/notification', id: 'notification.search.button', tooltip: '搜索', placement: 'below' },
  { name: 'the notification menu', location: '/notification', id: 'notification.actions.button', tooltip: '更多操作', placement: 'below' },
  { name: 'the quick action button', location: '/workspace', id: 'quick_action_menu.button', tooltip: '快捷操作', placement: 'below' },
  { name: 'the switch to the QR card', location: '/contact/invitation/link', id: 'invitation_link.qrcode.button', tooltip: '企业二维码', placement: 'below' },
  { name: 'the switch to the link', location: '/contact/invitation/qrcode', id: 'invitation_qrcode.link.button', tooltip: '企业链接', placement: 'below' },
  {
    name: "the scanner's back arrow",
    location: '/workspace',
    // The route has to be in place before the scanner is opened, or the decoder could be fetched
    // before the block applies.
    reach: async (page) => {
      // Without its decoder the scanner reads nothing and stays open.
      await page.route('**/zxing_reader.wasm', (route) => route.abort());
      await byTestId(page, 'quick_action_menu.button').click();
      await byTestId(page, 'quick_action_menu.scan').click();
      await expect(byTestId(page, 'scan.page')).toBeVisible();
    },
    id: 'scan.back.button',
    tooltip: '返回',
    placement: 'below',
  },
  {
    name: "the signature sheet's clear button",
    location: '/profile-card',
    // Ends without waiting for the button, since the test body waits for it to be visible.
    reach: async (page) => {
      await byTestId(page, 'profile_card.signature').click();
      await byTestId(page, 'signature_editor.input').fill('今天也要加油');
    },
    id: 'signature_editor.clear',
    tooltip: '清空',
    placement: 'above',
  },
];

test.describe('icon buttons name themselves in a tooltip on hover', () => {
  for (const { name, location, reach, id, tooltip, placement } of CASES) {
    test(`${name}: "${tooltip}" ${placement} the button, inside the screen, gone when the pointer leaves`, async ({ page }) => {
      await openInCompany(page, CHENGFAN, location);
      await reach?.(page);
      // Several elements may carry the id, and an assertion on more than one match fails; `last()`
      // settles on the latest in document order.
      const button = byTestId(page, id).last();
      await expect(button).toBeVisible();
      await expect(button).toHaveAttribute('aria-label', tooltip);
      // Makes sure the bubble found below is the result of the hover and was not there already.
      await expect(byTestId(page, `${id}.tooltip`)).toHaveCount(0);

      await button.hover();
      const bubble = byTestId(page, `${id}.tooltip`).last();
      await expect(bubble).toHaveText(tooltip);
      // Both boxes use viewport coordinates and are read once, without retries. The text check
      // before them makes sure the bubble exists.
      const [box, shown] = [(await button.boundingBox())!, (await bubble.boundingBox())!];
      // y grows downwards: a button at y 10 with height 40 needs a bubble starting at 50 or lower
      // on the screen, while one above has to end at 10 or less.
      if (placement === 'below') expect(shown.y).toBeGreaterThanOrEqual(box.y + box.height);
      else expect(shown.y + shown.height).toBeLessThanOrEqual(box.y);
      expect(shown.x).toBeGreaterThanOrEqual(0);
      // Checks the right edge, not the left: x 300 with width 90 just passes, width 91 fails.
      expect(shown.x + shown.width).toBeLessThanOrEqual(390);
      expect(shown.y).toBeGreaterThanOrEqual(0);

      await page.mouse.move(200, 600);
      await expect(bubble).toHaveCount(0);
    });
  }
});
