/*
 * Checks where the detail page gets its member: from the pushed one if the id matches, otherwise
 * from the directory. One server runs for all the tests and answers each request with the same
 * single member, id 8. The session must be initialised with the server's url before a page is
 * rendered.
 */
import { screen } from '@testing-library/react-native';

import type { Member } from '@/models/contact/contact';
import { initSessionFor, renderWithProviders, sendJson, startTestServer, type TestServer } from '@test/test_helper';

import { MemberDetailPage } from './member_detail_page';

/**
 * The empty nickname and the department without a name are deliberate inputs: they lead to the
 * plain name and to '-'.
 */
const wang: Member = {
  id: '7',
  name: '王芳',
  nickname: '',
  user: { id: 'u7', name: 'wang', avatar: '' },
  department_ids: ['1', '4'],
  departments: [{ id: '1', name: '研发中心' }, { id: '4' }],
};

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer((_request, response) =>
    sendJson(response, 200, { code: 0, status: 200, message: '', data: [{ ...wang, id: '8', name: '刘洋', nickname: '洋洋', departments: [] , department_ids: [] }] }),
  );
  await initSessionFor(server.url);
});

afterAll(() => server.close());

beforeEach(() => {
  // Cleared in place, so the request checks see only the current test's traffic.
  server.requests.length = 0;
});

test('the pushed member is drawn at once: one row per department, "-" for one without a name', async () => {
  await renderWithProviders(<MemberDetailPage memberId="7" initialMember={wang} />);
  expect(screen.getByTestId('member_detail.name')).toHaveTextContent('王芳');
  expect(screen.getByTestId('member_detail.department.1')).toHaveTextContent('所属部门1研发中心');
  expect(screen.getByTestId('member_detail.department.2')).toHaveTextContent('所属部门2-');
  expect(screen.getByTestId('member_detail.avatar.letters')).toHaveTextContent('王芳');
  expect(server.requests).toHaveLength(0);
});

test('after a reload the member is looked up by id; a member without departments shows the heading and an empty card', async () => {
  await renderWithProviders(<MemberDetailPage memberId="8" />);
  expect(await screen.findByText('刘洋(洋洋)')).toBeTruthy();
  expect(screen.getByText('部门信息')).toBeTruthy();
  expect(screen.queryByTestId('member_detail.department.1')).toBeNull();
  // The lookup asks for the member list and searches it by id.
  expect(server.requests[0].url).toBe('/organization/contact/members?page=1&limit=1000');
});

test('an id the directory does not hold says so', async () => {
  // The pushed member has id 7, so he is ignored for 99, and the server's list holds only 8.
  await renderWithProviders(<MemberDetailPage memberId="99" initialMember={wang} />);
  expect(await screen.findByText('找不到该成员')).toBeTruthy();
});
