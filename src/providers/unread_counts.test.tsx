/*
 * Follows the unread counts from the service's answer through the shared store to the badges on
 * the tab bar and in the company switcher. The service call is a spy that returns `answers`, so a
 * test changes that variable and then causes a refresh: by a direct call, a company switch, the
 * timer, the app's return to the foreground or a notification action. The store outlives a single
 * test, so it is reset before each one. Checks look at the rendered badge, the store or the number
 * of requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { OrganizationService } from '@/api/services/organization_service';
import { UnreadCountService, parseUnreadCounts, type UnreadCounts } from '@/api/services/unread_count_service';
import type { Company, UserCompanyInfo } from '@/models/organization/company';
import { CompanyAppBar } from '@/widgets/company_app_bar/company_app_bar';
import { ScaffoldWithNavBar } from '@/widgets/scaffold_with_nav_bar';
import { unreadBadgeText } from '@/widgets/unread_badge';
import { companyRecord, profileRecord } from '@test/builders';
import { renderWithProviders } from '@test/test_helper';


import { UNREAD_POLL_MS, refreshUnreadCounts, resetUnreadCounts, unreadCountsStore } from './unread_counts';

function companyInfo(id: string): UserCompanyInfo {
  return companyRecord({ id, name: `企业${id}` });
}

const PROFILE = profileRecord({ company: companyInfo('1') });

let answers: UnreadCounts;
let getCounts: jest.SpyInstance;

beforeEach(() => {
  resetUnreadCounts();
  // One count that is shown as it is, one above the cap of 99 and one that shows no badge.
  answers = { '1': 7, '2': 120, '3': 0 };
  // `answers` is read at each call, so assigning a new object changes what the next refresh
  // receives.
  getCounts = jest.spyOn(UnreadCountService, 'getUnreadCounts').mockImplementation(async () => answers);
});

describe('badge text and answer', () => {
  // Null means no badge at all. 99 is the last count written out, and from 100 on the text stays
  // "99+".
  test.each([
    [0, null],
    [-1, null],
    [Number.NaN, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
  ])('%p shows %p', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });

  test('the answer becomes counts by company; a malformed row fails the whole answer', () => {
    // A fractional count is cut, not rounded: 3.9 becomes 3. A zero keeps its entry.
    expect(parseUnreadCounts([{ company_id: '1', count: 3.9 }, { company_id: '2', count: 0 }])).toEqual({ '1': 3, '2': 0 });
    expect(parseUnreadCounts([])).toEqual({});
    // Among the rejected answers are a numeric company id, which is not turned into text, a
    // missing count and a negative one.
    for (const bad of [null, {}, [{ company_id: 1, count: 2 }], [{ company_id: '1' }], [{ company_id: '1', count: -2 }], ['x']]) {
      expect(() => parseUnreadCounts(bad)).toThrow(TypeError);
    }
  });

  test('of two overlapping refreshes the one asked for last wins, whichever answers first', async () => {
    let finishFirst: (counts: UnreadCounts) => void = () => undefined;
    // Holds the first request open, so that it can be answered after the second one has finished.
    getCounts.mockImplementationOnce(() => new Promise((resolve) => (finishFirst = resolve)));
    const first = refreshUnreadCounts();
    answers = { '1': 2 };
    await refreshUnreadCounts();
    // The late 50 belongs to the older request and must not overwrite the 2 already stored.
    finishFirst({ '1': 50 });
    await first;
    expect(unreadCountsStore.getState().counts).toEqual({ '1': 2 });
  });
});

describe('the 消息 tab badge', () => {
  test('shows the current company count and follows a switch and a refresh after reading', async () => {
    const { holder } = await renderWithProviders(<ScaffoldWithNavBar child={null} />, PROFILE);
    expect(await screen.findByTestId('nav_bar.notification.badge')).toHaveTextContent('7');

    // Company 2 has 120 unread, which the badge caps at "99+".
    await act(() => holder.setCompany({ company: companyInfo('2'), member: PROFILE.member }));
    await waitFor(() => expect(screen.getByTestId('nav_bar.notification.badge')).toHaveTextContent('99+'));

    // With the count at 0 the badge leaves the tree instead of showing "0".
    answers = { '1': 7, '2': 0 };
    await act(() => refreshUnreadCounts());
    expect(screen.queryByTestId('nav_bar.notification.badge')).toBeNull();

    // The latest answer has no entry for company 3, and a missing entry shows no badge, just like
    // 0.
    await act(() => holder.setCompany({ company: companyInfo('3'), member: PROFILE.member }));
    expect(screen.queryByTestId('nav_bar.notification.badge')).toBeNull();
  });

  test('signing out forgets the counts', async () => {
    const { holder } = await renderWithProviders(<ScaffoldWithNavBar child={null} />, PROFILE);
    await screen.findByTestId('nav_bar.notification.badge');
    // Clearing the profile must empty the store too, or the next person to sign in could see the
    // previous one's counts.
    await act(() => holder.clearUserProfile());
    expect(unreadCountsStore.getState().counts).toEqual({});
    expect(screen.queryByTestId('nav_bar.notification.badge')).toBeNull();
  });
});

describe('refreshing by time', () => {
  // The app state listener that the rendered tree registers, kept here so a test can play the move
  // to the background and back. Removing the subscription sets it to undefined, hence the optional
  // calls below.
  let onChange: ((state: AppStateStatus) => void) | undefined;
  beforeEach(() => {
    // Installed before the render, so that the polling timer is created on the fake clock.
    jest.useFakeTimers();
    onChange = undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onChange = listener as (state: AppStateStatus) => void;
      return { remove: () => (onChange = undefined) };
    });
  });
  afterEach(() => jest.useRealTimers());

  test('once a minute in the foreground, never while in the background, at once on coming back', async () => {
    await renderWithProviders(<ScaffoldWithNavBar child={null} />, PROFILE);
    const calls = () => getCounts.mock.calls.length;
    const atStart = calls();
    // Mounting asks once by itself; the later expectations count from there.
    expect(atStart).toBe(1);
    // One millisecond short of the period must ask nothing, and the next millisecond brings the
    // second request.
    await act(async () => jest.advanceTimersByTime(UNREAD_POLL_MS - 1));
    expect(calls()).toBe(atStart);
    await act(async () => jest.advanceTimersByTime(1));
    expect(calls()).toBe(atStart + 1);

    await act(async () => onChange?.('background'));
    // Five whole periods pass in the background without a request.
    await act(async () => jest.advanceTimersByTime(5 * UNREAD_POLL_MS));
    expect(calls()).toBe(atStart + 1);
    // The clock does not move here, so the extra request comes from the return to the foreground
    // and not from the timer.
    await act(async () => onChange?.('active'));
    expect(calls()).toBe(atStart + 2);
  });

  test('after a failed refresh the timer keeps quiet until the next refresh succeeds', async () => {
    getCounts.mockRejectedValue(new Error('离线'));
    await renderWithProviders(<ScaffoldWithNavBar child={null} />, PROFILE);
    // The request made on mounting failed, so three further periods add no call and the total
    // stays at 1.
    await act(async () => jest.advanceTimersByTime(3 * UNREAD_POLL_MS));
    expect(getCounts).toHaveBeenCalledTimes(1);

    getCounts.mockImplementation(async () => answers);
    // This refresh is the second call. Its success lets the timer work again, and one period later
    // comes the third.
    await act(() => refreshUnreadCounts());
    await act(async () => jest.advanceTimersByTime(UNREAD_POLL_MS));
    expect(getCounts).toHaveBeenCalledTimes(3);
  });
});

describe('the company switcher', () => {
  test('each row carries its company count, nothing at 0, and opening the panel refreshes them', async () => {
    // The entry id ("e1") differs from the company id ("1"), so a row that looked up its count by
    // the wrong one would find nothing.
    const list: Company[] = ['1', '2', '3'].map((id) => ({ id: `e${id}`, company: { id, name: `企业${id}`, logo: '' } }) as Company);
    jest.spyOn(OrganizationService, 'getCompanies').mockResolvedValue(list);
    await renderWithProviders(<CompanyAppBar />, PROFILE);
    // Taken after the render, so the requests made on mounting are left out and the one added
    // belongs to opening the panel.
    const before = getCounts.mock.calls.length;
    await fireEvent.press(screen.getByTestId('company_selector.button'));
    await screen.findByTestId('company_selector.row.3');
    expect(getCounts.mock.calls.length).toBe(before + 1);
    await waitFor(() => expect(screen.getByTestId('company_selector.row.1.unread')).toHaveTextContent('7'));
    expect(screen.getByTestId('company_selector.row.2.unread')).toHaveTextContent('99+');
    expect(screen.queryByTestId('company_selector.row.3.unread')).toBeNull();
  });
});

describe('notification actions', () => {
  // The last row is a declined dialog: neither the counts nor the list may be refreshed then.
  test.each([
    ['markAllAsRead', true, 1],
    ['clearAll', true, 1],
    ['markAllAsRead', false, 0],
  ] as const)('%s confirmed=%p refreshes the counts %p times', async (action, confirmed, refreshes) => {
    const dialog = await import('@/widgets/confirm_dialog');
    jest.spyOn(dialog, 'showConfirmDialog').mockResolvedValue(confirmed);
    const { NotificationService } = await import('@/api/services/notification_service');
    jest.spyOn(NotificationService, action).mockResolvedValue(undefined);
    const { handleNotificationAction } = await import('@/screens/tabs/notification/widgets/notification_actions');
    const onRefresh = jest.fn();
    await handleNotificationAction(action, onRefresh);
    expect(getCounts).toHaveBeenCalledTimes(refreshes);
    // The caller's own refresh runs exactly as often as that of the counts.
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  test('opening an unread notification refreshes the counts once it is marked read', async () => {
    const { NotificationService } = await import('@/api/services/notification_service');
    const { fetchNotificationDetail } = await import('@/screens/tabs/notification/notification_detail_screen');
    const unread = { id: 'n1', is_read: 0, title: 't' } as Awaited<ReturnType<typeof NotificationService.getNotificationDetail>>;
    jest.spyOn(NotificationService, 'getNotificationDetail').mockResolvedValue(unread);
    let marked: () => void = () => undefined;
    // Keeps the marking pending until the test calls `marked`, which separates opening the
    // notification from its being marked read.
    jest.spyOn(NotificationService, 'markAsRead').mockImplementation(() => new Promise<void>((resolve) => (marked = resolve)));
    await fetchNotificationDetail('n1');
    // The detail is returned without waiting for the marking. Counts read at this point could
    // still include the notification just opened.
    expect(getCounts).not.toHaveBeenCalled();
    // The async callback makes act wait for the promise callbacks, so the refresh that follows the
    // marking has been requested before the check.
    await act(async () => marked());
    expect(getCounts).toHaveBeenCalledTimes(1);
  });
});
