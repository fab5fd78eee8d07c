/*
 * Runs wrong-password sign-ins straight against the API, then checks in the browser how the form
 * reports the resulting pause for the same phone.
 */
import { byTestId, DEMO, expect, openClient, test, urls } from './fixtures';

test.describe('sign-in throttling', () => {
  test('after repeated wrong passwords the form shows the service\'s pause and keeps the fields', async ({ page }) => {
    // Five refusals, i = 0 to 4, each still a plain 400; the form's submit below is the sixth
    // attempt.
    for (let i = 0; i < 5; i++) {
      const refused = await page.request.post(`${urls.api}/user/gateway/login`, {
        data: { identifier: DEMO.phone, password: 'Wrong@2026' },
      });
      expect(refused.status()).toBe(400);
    }
    await openClient(page, '/sign-in');
    await byTestId(page, 'sign_in.account.input').fill(DEMO.phone);
    await byTestId(page, 'sign_in.password.input').fill(DEMO.password);
    await byTestId(page, 'sign_in.submit.button').click();
    // Even the right password waits out the pause.
    await expect(page.getByText(/尝试次数过多，请 \d+ 秒后再试/)).toBeVisible();
    // Waits for the overlay to go, so the checks below see the form after the refusal.
    await expect(byTestId(page, 'overlay.loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/sign-in$/);
    await expect(byTestId(page, 'sign_in.account.input')).toHaveValue(DEMO.phone);
    await expect(byTestId(page, 'sign_in.password.input')).toHaveValue(DEMO.password);
  });
});
