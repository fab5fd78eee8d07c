/*
 * Checks that the browser's back step closes an open dialog first and leaves the screen only on
 * the next step. CASES describes dialogs with the way to reach them, and showOnScreen plays one of
 * these descriptions. watchNavigatorPops counts the popstate events that get past the dialogs, and
 * navigatorPops reads the count. The counter and its listener live in the loaded page, so they are
 * installed after the app has started, and a reload discards them.
 */
import type { Page } from '@playwright/test';

import { byTestId, expect, openClient, test } from './fixtures';
import { countRequests } from './company_helpers';
import { CHENGFAN, openInCompany } from './workspace_helpers';

/**
 * The dialog is given by its test id. The screen pattern must match before the dialog opens and
 * again after it has closed.
 */
interface Case {
  name: string;
  /** Where the test starts and the screen it then opens from there (pushed, so back returns). */
  start: string;
  open: (page: Page) => Promise<void>;
  screen: RegExp;
  dialog: string;
  showDialog: (page: Page) => Promise<void>;
}

/**
 * The path is the middle part of the tab's test id, such as profile in nav_bar.profile.tab.
 */
async function tab(page: Page, path: string) {
  await byTestId(page, `nav_bar.${path}.tab`).click();
}

/**
 * Several tests take CASES[0] and expect the avatar preview on /profile with /workspace below it,
 * so the first entry has to keep its place. The Escape tests find theirs by the dialog's id.
 */
const CASES: Case[] = [
  {
    name: 'the avatar preview of the profile tab',
    start: '/workspace',
    open: (page) => tab(page, 'profile'),
    screen: /\/profile$/,
    dialog: 'avatar_preview',
    showDialog: (page) => byTestId(page, 'profile_header.avatar').click(),
  },
  {
    name: 'the search dialog of the notification tab',
    start: '/workspace',
    open: (page) => tab(page, 'notification'),
    screen: /\/notification$/,
    dialog: 'notification.search.dialog',
    showDialog: (page) => byTestId(page, 'notification.search.button').click(),
  },
  {
    name: 'the notification menu, drawn by its screen',
    start: '/workspace',
    open: (page) => tab(page, 'notification'),
    screen: /\/notification$/,
    dialog: 'notification.actions.menu',
    showDialog: (page) => byTestId(page, 'notification.actions.button').click(),
  },
  {
    name: 'the reset confirmation of the invitation code',
    start: '/contact/invitation',
    open: (page) => byTestId(page, 'invitation.code.cell').click(),
    screen: /\/contact\/invitation\/invitation-code$/,
    dialog: 'expiry_info.dialog',
    showDialog: (page) => byTestId(page, 'expiry_info.reset.button').click(),
  },
  {
    name: 'the signature editor of the profile card',
    start: '/profile',
    open: (page) => byTestId(page, 'profile.card.cell').click(),
    screen: /\/profile-card$/,
    dialog: 'signature_editor',
    showDialog: (page) => byTestId(page, 'profile_card.signature').click(),
  },
  {
    name: 'the quick action menu of the workspace',
    start: '/profile',
    open: (page) => tab(page, 'workspace'),
    screen: /\/workspace$/,
    dialog: 'quick_action_menu.popup',
    showDialog: (page) => byTestId(page, 'quick_action_menu.button').click(),
  },
  {
    name: 'the company switcher of the workspace',
    start: '/profile',
    open: (page) => tab(page, 'workspace'),
    screen: /\/workspace$/,
    dialog: 'company_selector.panel',
    showDialog: (page) => byTestId(page, 'company_selector.button').click(),
  },
];

/** Opens the case's screen on top of its start screen and shows the dialog. */
async function showOnScreen(page: Page, c: Case): Promise<void> {
  await openInCompany(page, CHENGFAN, c.start);
  // Installed before the screen is pushed. A push fires no popstate, so the count is still 0 when
  // the dialog appears.
  await watchNavigatorPops(page);
  await c.open(page);
  await expect(page).toHaveURL(c.screen);
  await c.showDialog(page);
  await expect(byTestId(page, c.dialog)).toBeVisible();
}

/**
 * Counts the popstate events that reach a listener added once the app runs, where the navigator's
 * is: a back that only closes a dialog must not reach it.
 */
async function watchNavigatorPops(page: Page): Promise<void> {
  await page.evaluate(() => {
    const counter = window as unknown as { __navigatorPops: number };
    counter.__navigatorPops = 0;
    // Listeners on the same target run in the order they were added, and an earlier one can stop
    // the event with stopImmediatePropagation. What is counted here is therefore what a listener
    // added this late still receives.
    window.addEventListener('popstate', () => {
      counter.__navigatorPops += 1;
    });
  });
}

function navigatorPops(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __navigatorPops: number }).__navigatorPops);
}

function escapeRegExp(text: string): RegExp {
  // A backslash goes before each character with a meaning in patterns, and $& puts the character
  // itself back. Only the end is anchored: /contact/invitation matches on any host, but not with
  // /invitation-code after it.
  return new RegExp(`${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
}

test.describe('browser back and dialogs', () => {
  for (const c of CASES) {
    test(`back closes ${c.name} and stays; the next back leaves the screen`, async ({ page }) => {
      await showOnScreen(page, c);
      await page.goBack();
      await expect(byTestId(page, c.dialog)).toHaveCount(0);
      await expect(page).toHaveURL(c.screen);
      // toHaveURL passes at the first match and would miss a second navigation arriving late. The
      // pause and the repeated check catch it.
      await page.waitForTimeout(200);
      await expect(page).toHaveURL(c.screen);
      expect(await navigatorPops(page)).toBe(0);

      await page.goBack();
      await expect(page).toHaveURL(escapeRegExp(c.start));
      // One event in total: the back that closed the dialog added none, and the one that left the
      // screen added one.
      expect(await navigatorPops(page)).toBe(1);
    });
  }

  // However the dialog is closed, its history entry has to go with it. An entry left behind would
  // use up the next back, and the screen would stay.
  const closers: { name: string; close: (page: Page) => Promise<void> }[] = [
    { name: 'its own button', close: (page) => byTestId(page, 'expiry_info.dialog.cancel').click() },
    { name: 'a tap outside it', close: (page) => page.mouse.click(195, 80) },
    { name: 'Escape', close: (page) => page.keyboard.press('Escape') },
    { name: 'back', close: async (page) => void (await page.goBack()) },
  ];
  for (const { name, close } of closers) {
    test(`a dialog closed by ${name}, then back, leaves exactly one screen`, async ({ page }) => {
      await openInCompany(page, CHENGFAN, '/contact');
      await watchNavigatorPops(page);
      await byTestId(page, 'contact.invite.button').click();
      await expect(page).toHaveURL(/\/contact\/invitation$/);
      await byTestId(page, 'invitation.code.cell').click();
      await expect(page).toHaveURL(/\/invitation-code$/);
      // textContent below reads the element once, so the code has to be drawn before it is taken
      // for the later comparison.
      await expect(byTestId(page, 'invitation_code.code')).toHaveText(/[A-Z0-9]{4}/);
      const code = await byTestId(page, 'invitation_code.code').textContent();
      // Counting starts only now, so requests sent while the screen was loading do not count as
      // resets.
      const resets = countRequests(page, 'POST', '/organization/invitations');
      await byTestId(page, 'expiry_info.reset.button').click();
      await expect(byTestId(page, 'expiry_info.dialog')).toBeVisible();
      await close(page);
      await expect(byTestId(page, 'expiry_info.dialog')).toHaveCount(0);
      // The dialog's entry goes without the navigator hearing of it.
      await page.waitForTimeout(200);
      expect(await navigatorPops(page)).toBe(0);
      // Closed without "确认": nothing was reset.
      expect(resets.count).toBe(0);
      await expect(byTestId(page, 'overlay.loading')).toHaveCount(0);
      await expect(byTestId(page, 'invitation_code.code')).toHaveText(code ?? '');

      await page.goBack();
      await expect(page).toHaveURL(/\/contact\/invitation$/);
      await expect(page.getByRole('heading', { name: '邀请成员' })).toBeVisible();
      // A back that left two screens would reach /contact shortly after the first match, so the
      // address is checked again.
      await page.waitForTimeout(200);
      await expect(page).toHaveURL(/\/contact\/invitation$/);
    });
  }

  test('nested: the action sheet over the avatar preview takes one back, the preview the next', async ({ page }) => {
    await openInCompany(page, CHENGFAN, '/workspace');
    await watchNavigatorPops(page);
    await tab(page, 'profile');
    await byTestId(page, 'profile_header.avatar').click();
    await byTestId(page, 'avatar_preview.edit.button').click();
    await expect(byTestId(page, 'avatar_menu')).toBeVisible();

    // The sheet lies on top and takes this step alone; the preview below it must stay open.
    await page.goBack();
    await expect(byTestId(page, 'avatar_menu')).toHaveCount(0);
    await expect(byTestId(page, 'avatar_preview')).toBeVisible();
    await page.goBack();
    await expect(byTestId(page, 'avatar_preview')).toHaveCount(0);
    await expect(page).toHaveURL(/\/profile$/);
    // Two steps back were taken by two dialogs, so the navigator has still heard of none.
    expect(await navigatorPops(page)).toBe(0);
    await page.goBack();
    await expect(page).toHaveURL(/\/workspace$/);
  });

  test('a fast double back closes the dialog and leaves the screen', async ({ page }) => {
    await showOnScreen(page, CASES[0]);
    // history.back() only queues the step, so both are requested before the dialog can react to
    // the first. Two goBack calls would wait in between and not test this.
    await page.evaluate(() => {
      history.back();
      history.back();
    });
    await expect(page).toHaveURL(/\/workspace$/);
    await expect(byTestId(page, 'avatar_preview')).toHaveCount(0);
    await expect(byTestId(page, 'quick_action_menu.button')).toBeVisible();
  });

  test('forward after back brings no dialog back, and back then leaves the screen at once', async ({ page }) => {
    await showOnScreen(page, CASES[0]);
    await page.goBack();
    await expect(byTestId(page, 'avatar_preview')).toHaveCount(0);
    // Browsers keep the entry that back has left, so forward can reach it again although its
    // dialog is gone. It must not cost an extra back afterwards.
    await page.goForward();
    await page.waitForTimeout(300);
    await expect(byTestId(page, 'avatar_preview')).toHaveCount(0);
    await expect(page).toHaveURL(/\/profile$/);
    await expect(byTestId(page, 'profile_screen')).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(/\/workspace$/);
  });

  test('a reload while the dialog is open leaves no back step that does nothing', async ({ page }) => {
    await showOnScreen(page, CASES[0]);
    // A reload keeps the tab's history but not the app's memory, so an entry added for the dialog
    // can outlive the dialog.
    await page.reload();
    await expect(byTestId(page, 'profile_screen')).toBeVisible();
    await expect(byTestId(page, 'avatar_preview')).toHaveCount(0);
    // Gives the restarted app time to settle its history before the single back that has to leave
    // the screen.
    await page.waitForTimeout(300);

    await page.goBack();
    await expect(page).toHaveURL(/\/workspace$/);
  });

  test('an item of the company switcher opens its screen, and back returns to the workspace without the panel', async ({ page }) => {
    await openInCompany(page, CHENGFAN, '/profile');
    await tab(page, 'workspace');
    await byTestId(page, 'company_selector.button').click();
    // This click closes the panel and opens a screen in one go, so the panel's entry must not
    // remain between the workspace and the new screen.
    await byTestId(page, 'company_selector.create_join.button').click();
    await expect(page).toHaveURL(/\/sign-in-company\?is_new=1&utm_source=company_selector$/);
    await expect(page.getByText('设置企业信息')).toBeVisible();

    // The creation form's select sheet closes on back too, and the form keeps its screen.
    await byTestId(page, 'create_company.scale.field').click();
    await expect(byTestId(page, 'create_company.scale.sheet')).toBeVisible();
    await page.goBack();
    await expect(byTestId(page, 'create_company.scale.sheet')).toHaveCount(0);
    await expect(page.getByText('设置企业信息')).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(/\/workspace$/);
    await expect(byTestId(page, 'company_selector.panel')).toHaveCount(0);
    await expect(byTestId(page, 'quick_action_menu.button')).toBeVisible();
    // A leftover entry of the panel would show here: this step would stay on the workspace instead
    // of reaching the profile.
    await page.goBack();
    await expect(page).toHaveURL(/\/profile$/);
  });

  test('the captcha, which back may not close, goes with its screen', async ({ page }) => {
    await openClient(page, '/sign-in');
    await byTestId(page, 'sign_in.sign_up.link').click();
    await expect(page).toHaveURL(/\/sign-up$/);
    await byTestId(page, 'sign_up.phone.input').fill('13700137000');
    await byTestId(page, 'sign_up.send_code.button').click();
    await expect(byTestId(page, 'captcha.dialog')).toBeVisible();

    // Unlike the cases above, a single step has to do both: leave the sign-up screen and take the
    // dialog with it.
    await page.goBack();
    await expect(page).toHaveURL(/\/sign-in$/);
    await expect(byTestId(page, 'captcha.dialog')).toHaveCount(0);
  });
});

test.describe('Escape with the cursor in a dialog field', () => {
  const FIELDS: { dialog: string; input: string }[] = [
    { dialog: 'notification.search.dialog', input: 'notification.search.input' },
    { dialog: 'signature_editor', input: 'signature_editor.input' },
  ];
  for (const { dialog, input } of FIELDS) {
    // The assertion holds as long as each dialog id in FIELDS also has an entry in CASES.
    const c = CASES.find((entry) => entry.dialog === dialog)!;
    test(`closes ${c.name} and leaves the screen where it is`, async ({ page }) => {
      await showOnScreen(page, c);
      const field = byTestId(page, input);
      await field.click();
      await field.pressSequentially('ab');
      // Makes sure the key press below starts in the field. With the focus elsewhere the test
      // would only repeat the plain Escape case.
      await expect(field).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(byTestId(page, dialog)).toHaveCount(0);
      await expect(page).toHaveURL(c.screen);
    });
  }
});
