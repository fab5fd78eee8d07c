/*
 * Opens company selection and fails if the browser console printed a warning by the time both
 * company cards are visible.
 */
import { openCompanySelection } from './company_helpers';
import { byTestId, expect, test } from './fixtures';

test.describe('browser console', () => {
  test('company selection prints no warning', async ({ page, consoleLines }) => {
    const warnings: string[] = [];
    page.on('console', (message) => {
      // Errors include the browser's own line for each refused request, which the screen expects.
      if (message.type() === 'warning') warnings.push(message.text());
    });
    // The listener is attached before this call because console events are not replayed to late
    // listeners.
    const { companies } = await openCompanySelection(page);
    await expect(byTestId(page, `company_list.card.${companies[0].id}`)).toBeVisible();
    await expect(byTestId(page, `company_list.card.${companies[1].id}`)).toBeVisible();
    expect(warnings, consoleLines.join('\n')).toEqual([]);
  });
});
