/*
 * Renders the user card screen against a test server and checks the card, the way to a member card
 * with and without a company switch, and the retry after a failed load. Answers come from
 * `routes`, which is rebuilt before each test and may be replaced in the middle of one. Navigation
 * is checked through the calls to expo-router's `push`.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router as expoRouter } from 'expo-router';

import { router } from '@/routers/router';
import { companyJson, envelope, refusal, profileRecord } from '@test/builders';
import { byRoute, renderWithProviders, sendJson, type Route, sessionServerForFile } from '@test/test_helper';

import { NO_SIGNATURE, UserCardScreen } from './user_card_screen';

/**
 * The empty signature brings up the placeholder text. Each `member_id` is the person's membership
 * in that company, and the member card is opened by it.
 */
const CARD = {
  id: '42',
  name: '李管理',
  avatar: '',
  signature: '',
  companies: [
    { id: '1', name: '澄帆科技有限公司', logo: '', member_id: 'm11' },
    { id: '2', name: '星河数据有限公司', logo: '', member_id: 'm22' },
  ],
};

const PROFILE = profileRecord();

let routes: Record<string, Route>;

/**
 * Takes a function, not the table itself, because `routes` is assigned anew for each test.
 */
const server = sessionServerForFile(byRoute(() => routes));

beforeAll(() => {
  router.onNavigatorMounted('/');
});

beforeEach(() => {
  // Otherwise a push from an earlier test could satisfy an assertion in a later one.
  jest.mocked(expoRouter.push).mockClear();
  // Stands for the server's current company: signing in to '2' makes the next GET answer with
  // company '2' and member 'm2'.
  let current = '1';
  routes = {
    'GET /user/cards/42': (_q, r) => sendJson(r, 200, envelope(CARD)),
    'POST /organization/login': (_q, r, body) => {
      current = JSON.parse(body).company_id;
      sendJson(r, 200, envelope(null));
    },
    'GET /organization/current': (_q, r) =>
      sendJson(r, 200, envelope({ company: companyJson({ id: current, name: '星河数据有限公司' }), member: { id: `m${current}`, name: '小演' } })),
  };
});

describe('UserCardScreen', () => {
  test('shows whose code it is and the shared companies; the current one opens its member card at once', async () => {
    await renderWithProviders(<UserCardScreen userId="42" />, PROFILE);
    expect(await screen.findByTestId('user_card.name')).toHaveTextContent('李管理');
    expect(screen.getByTestId('user_card.signature')).toHaveTextContent(NO_SIGNATURE);
    expect(screen.getByTestId('user_card.company.1.member')).toHaveTextContent('查看成员名片');
    expect(screen.getByTestId('user_card.company.2.member')).toHaveTextContent('切换并查看');
    await fireEvent.press(screen.getByTestId('user_card.company.1.member'));
    expect(expoRouter.push).toHaveBeenCalledWith('/contact/member/m11');
    // No POST means that no company sign-in took place.
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  test('another shared company is entered first, then its member card opens', async () => {
    const { holder } = await renderWithProviders(<UserCardScreen userId="42" />, PROFILE);
    await fireEvent.press(await screen.findByTestId('user_card.company.2.member'));
    await waitFor(() => expect(expoRouter.push).toHaveBeenCalledWith('/contact/member/m22'));
    expect(holder.userProfile?.company?.id).toBe('2');
    // 'm2' is the user's own membership in the new company, while the page opened is 'm22', the
    // other person's.
    expect(holder.userProfile?.member?.id).toBe('m2');
    expect(server.requests.find((r) => r.method === 'POST')?.body).toBe(JSON.stringify({ company_id: '2' }));
  });

  test('with nothing shared there is no card to open; the signature shows when set', async () => {
    // Replaced before rendering, since the screen loads the card as soon as it mounts.
    routes['GET /user/cards/42'] = (_q, r) => sendJson(r, 200, envelope({ ...CARD, signature: '你好', companies: [] }));
    await renderWithProviders(<UserCardScreen userId="42" />, PROFILE);
    expect(await screen.findByTestId('user_card.no_companies')).toHaveTextContent('你们还没有共同的企业');
    expect(screen.getByTestId('user_card.signature')).toHaveTextContent('你好');
    expect(screen.queryByText('查看成员名片')).toBeNull();
  });

  // The two refusals show the server's own message. The broken answer is a 200 with only an id, so
  // there is no message to take over and the general text appears.
  test.each([
    ['an unknown person', 404, refusal(404, '未找到该用户'), '未找到该用户'],
    ['too many lookups', 400, refusal(400, '查看名片过于频繁，请稍后再试'), '查看名片过于频繁，请稍后再试'],
    ['a broken answer', 200, envelope({ id: '42' }), '加载名片失败'],
  ])('%s shows its reason and a retry that asks again', async (_name, status, body, text) => {
    routes['GET /user/cards/42'] = (_q, r) => sendJson(r, status, body);
    await renderWithProviders(<UserCardScreen userId="42" />, PROFILE);
    expect(await screen.findByTestId('user_card.error.message')).toHaveTextContent(text);
    routes['GET /user/cards/42'] = (_q, r) => sendJson(r, 200, envelope(CARD));
    await fireEvent.press(screen.getByTestId('user_card.retry.button'));
    expect(await screen.findByTestId('user_card.name')).toHaveTextContent('李管理');
  });
});
