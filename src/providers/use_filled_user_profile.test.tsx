import { screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { UserCompanyInfo } from '@/models/organization/company';
import { UserInfo, type UserProfile } from '@/models/user/user_profile';
import { companyJson, envelope, userJson } from '@test/builders';
import { initSessionFor, renderWithProviders, sendJson, startTestServer, type TestServer } from '@test/test_helper';

import { useFilledUserProfile } from './use_filled_user_profile';

let server: TestServer;
let failing: boolean;

beforeAll(async () => {
  server = await startTestServer((request, response) => {
    if (failing) return sendJson(response, 500, { code: 1, status: 500, message: '服务繁忙' });
    if (request.url === '/user/profile') return sendJson(response, 200, envelope(userJson({ name: '重新加载' })));
    sendJson(response, 200, envelope({ company: companyJson({ name: '星河' }), member: { id: 'm1', name: '成员', nickname: '小星' } }));
  });
  await initSessionFor(server.url);
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  failing = false;
});

function Names() {
  const profile = useFilledUserProfile();
  return <Text testID="names">{`${profile?.user?.name ?? '-'}/${profile?.company?.name ?? '-'}/${profile?.member?.nickname ?? '-'}`}</Text>;
}

const paths = () => server.requests.map((r) => r.url).sort();

describe('useFilledUserProfile', () => {
  test.each<[string, UserProfile | undefined, string, string[]]>([
    ['an empty holder loads the person and the company once for all its readers', undefined, '重新加载/星河/小星', ['/organization/current', '/user/profile']],
    ['a holder without a company loads only the company', { user: UserInfo.fromJson(userJson()) }, '演示用户/星河/小星', ['/organization/current']],
  ])('%s', async (_name, profile, shown, asked) => {
    await renderWithProviders(
      <>
        <Names />
        <Names />
      </>,
      profile,
    );
    await waitFor(() => expect(screen.getAllByTestId('names').map((node) => node.props.children)).toEqual([shown, shown]));
    expect(paths()).toEqual(asked);
  });

  test('a full holder asks for nothing', async () => {
    await renderWithProviders(<Names />, { user: UserInfo.fromJson(userJson()), company: UserCompanyInfo.fromJson(companyJson()) });
    expect(screen.getByTestId('names')).toHaveTextContent('演示用户/澄帆科技有限公司/-');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toHaveLength(0);
  });

  test('a failed load leaves the holder as it was and is not retried in a loop', async () => {
    failing = true;
    const { holder } = await renderWithProviders(<Names />, undefined);
    await waitFor(() => expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^重新加载用户信息失败: /)));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(holder.userProfile).toBeUndefined();
    expect(server.requests).toHaveLength(1);
  });
});
