/*
 * Renders the organization screen against a local HTTP server and checks what it draws, which
 * requests it sends and where its presses lead. The server answers from two module variables,
 * which a test may replace before it renders or before it retries, so one server does for the
 * whole suite. The requests are read back from the server's own log, which is emptied before each
 * test so that exact comparisons see one test's traffic.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router as expoRouter } from 'expo-router';

import { router } from '@/routers/router';
import { memberJson, companyRecord } from '@test/builders';
import { initSessionFor, renderWithProviders, sendJson, startTestServer, type TestServer } from '@test/test_helper';

import { memberFromAttachment } from './organization_locations';
import { OrganizationScreen } from './organization_screen';

const company = companyRecord({ name: '澄帆科技有限公司', logo: '' });

const dept = (id: string, parent: string, subs: unknown[] = []) => ({ id, name: `部门${id}`, parent_id: parent, subs });
const member = (id: string, name: string, ids: string[], nickname: string | null = null) => memberJson({ id, name, nickname, department_ids: ids });

/**
 * Built from the bottom up, because a parent embeds its children. The same B and C objects then
 * stand both nested in "subs" and as entries of the list itself. Both forms are needed: a level is
 * found by walking "subs", while the counts look up parents among the list's own entries.
 */
const C = dept('C', 'B');
const B = dept('B', 'A', [C]);
/**
 * Traced for A: 王芳 is in A and C, and C's parent is B, so nothing of hers blocks A and she counts;
 * 刘洋 is in A alone and counts too, giving 2. On the level of A, C lies below it through B, so 王芳
 * is left out of the member rows and 刘洋 stays.
 */
const DIRECTORY = {
  departments: [dept('A', '0', [B]), B, C],
  members: [member('1', '王芳', ['A', 'C']), member('2', '刘洋', ['A'], '洋洋'), member('3', '林晓', [])],
};

let server: TestServer;
/**
 * Carries the HTTP status as well as the body, so a test can make this call fail. The handler
 * reads it at request time, so a new value takes effect from the next request.
 */
let departments: { status: number; body: unknown };
let members: unknown[];

beforeAll(async () => {
  server = await startTestServer((request, response) => {
    // The query is dropped before matching, as it is in paths(), so parameters play no part in
    // these checks.
    const path = (request.url ?? '').split('?')[0];
    if (path === '/organization/contact/departments') return sendJson(response, departments.status, departments.body);
    // Any path other than the departments one gets the members, so it is the assertions on paths()
    // that pin the members URL.
    sendJson(response, 200, { code: 0, status: 200, message: '', data: members });
  });
  await initSessionFor(server.url);
  router.onNavigatorMounted('/contact/organization');
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place: the array belongs to the server object and paths() reads it from there.
  server.requests.length = 0;
  departments = { status: 200, body: { code: 0, status: 200, message: '', data: DIRECTORY.departments } };
  members = DIRECTORY.members;
});

/**
 * A function, so each assertion sees the log as it stands at that moment.
 */
const paths = () => server.requests.map((r) => r.url.split('?')[0]);

describe('OrganizationScreen', () => {
  test('the top level: "0" departments with their counts, then members in no department; departments load first', async () => {
    await renderWithProviders(<OrganizationScreen />, { company });
    expect(await screen.findByText('部门A')).toBeTruthy();
    // Compared as a whole list: this checks the order and also that no further request was sent.
    expect(paths()).toEqual(['/organization/contact/departments', '/organization/contact/members']);
    // 王芳 is in C, two levels below A, and still counts for A.
    expect(screen.getByTestId('organization.department.A.count')).toHaveTextContent('(2)');
    // B is an entry of the list itself, but its parent is "A" and not "0", so the top level must
    // leave it out.
    expect(screen.queryByText('部门B')).toBeNull();
    // The letters and the name: a two-character name is its own avatar text.
    expect(within(screen.getByTestId('organization.member.3')).getAllByText('林晓')).toHaveLength(2);
    expect(screen.getByTestId('organization.path.company')).toHaveTextContent('澄帆科技有限公司');
  });

  test('a department level lists its subs and only members who are in no department below it', async () => {
    await renderWithProviders(<OrganizationScreen departmentId="A" departmentName="部门A" path={['A']} />, { company });
    expect(await screen.findByText('部门B')).toBeTruthy();
    expect(screen.getByText('刘洋(洋洋)')).toBeTruthy();
    expect(screen.queryByText('王芳')).toBeNull();
    // B's only member is none: no count is shown.
    expect(screen.queryByTestId('organization.department.B.count')).toBeNull();
    expect(screen.getByTestId('organization.path.department')).toHaveTextContent('部门A');

    // The screen was given the path ['A'], so opening B appends to it and gives A/B. The name
    // travels percent-encoded as UTF-8. The push is a mock, so the level stays on screen and the
    // next presses act on the same rows.
    await fireEvent.press(screen.getByTestId('organization.department.B'));
    expect(expoRouter.push).toHaveBeenLastCalledWith('/contact/organization/A/B?name=%E9%83%A8%E9%97%A8B');
    await fireEvent.press(screen.getByTestId('organization.member.2'));
    expect(expoRouter.push).toHaveBeenLastCalledWith('/contact/member/2');
    // The pushed member must convert back from its JSON and carry the id asked for, otherwise this
    // yields undefined.
    expect(memberFromAttachment(router.attachedValue(), '2')?.name).toBe('刘洋');
    await fireEvent.press(screen.getByTestId('organization.path.company'));
    expect(expoRouter.replace).toHaveBeenLastCalledWith('/contact/organization');
  });

  test('a missing department shows the error line with its id; retry loads again', async () => {
    // The directory answers normally but holds no "gone", so the failure arises when the level is
    // computed, after both requests. That is why the retry is expected to send both again.
    await renderWithProviders(<OrganizationScreen departmentId="gone" departmentName="旧部门" path={['gone']} />, { company });
    expect(await screen.findByText('加载组织架构数据失败: 找不到部门信息，部门ID: gone')).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith('组织架构数据加载错误: DepartmentNotFoundError: 找不到部门信息，部门ID: gone');
    // Cleared so that the comparison after the press sees the requests of the retry alone.
    server.requests.length = 0;
    await fireEvent.press(screen.getByTestId('organization.retry.button'));
    await waitFor(() => expect(paths()).toEqual(['/organization/contact/departments', '/organization/contact/members']));
    expect(await screen.findByTestId('organization.error')).toBeTruthy();
  });

  test('a failed departments call shows the error without asking for members; retry recovers', async () => {
    departments = { status: 500, body: { code: 1, status: 500, message: '服务繁忙' } };
    await renderWithProviders(<OrganizationScreen />, { company });
    // The person reads what the status means; the request and its answer stay in the log.
    expect(await screen.findByText('加载组织架构数据失败: 服务器发生错误，请检查服务器。')).toBeTruthy();
    expect(screen.queryByText(/AxiosError|status code/)).toBeNull();
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^组织架构数据加载错误: AxiosError: Request failed with status code 500/));
    // The members are requested only once the departments have arrived, so the failed first call
    // leaves a single entry in the log.
    expect(paths()).toEqual(['/organization/contact/departments']);
    // The answer has to be swapped before the press, since the retry sends its request straight
    // from there.
    departments = { status: 200, body: { code: 0, status: 200, message: '', data: DIRECTORY.departments } };
    await fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('部门A')).toBeTruthy();
    expect(screen.queryByTestId('organization.error')).toBeNull();
  });

  test('an empty directory shows "暂无数据"; without a company the title and breadcrumb fall back', async () => {
    departments = { status: 200, body: { code: 0, status: 200, message: '', data: [] } };
    members = [];
    await renderWithProviders(<OrganizationScreen />, {});
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    expect(screen.getByText('组织架构')).toBeTruthy();
    expect(screen.getByTestId('organization.path.company')).toHaveTextContent('公司');
  });

  test('a member record that does not convert is an error, not a half list', async () => {
    // The first record is valid and the second has a number as a department id. One bad record
    // fails the whole load, so even the departments, which arrived intact, are not drawn.
    members = [DIRECTORY.members[0], { ...DIRECTORY.members[1], departments: [{ id: 7, name: 'x' }] }];
    await renderWithProviders(<OrganizationScreen />, { company });
    expect(await screen.findByText('加载组织架构数据失败: 服务返回的数据有误，请稍后重试')).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^组织架构数据加载错误: ConversionError: Member/));
    expect(screen.queryByText('部门A')).toBeNull();
  });

  test('a company switch shows the new company\'s tree at once, also on a level opened before it', async () => {
    const { holder } = await renderWithProviders(<OrganizationScreen />, { company: { ...company, id: 'c1' } });
    expect(await screen.findByText('部门A')).toBeTruthy();
    // Set before the switch, so that the load it triggers already finds the new tree. The screen
    // is rendered once and never remounted by the test; the company's id goes from c1 to c2
    // underneath it.
    departments = { status: 200, body: { code: 0, status: 200, message: '', data: [dept('X', '0')] } };
    members = [];
    await act(() => holder.setCompany({ company: { ...company, id: 'c2', name: '星河' } }));
    expect(await screen.findByText('部门X')).toBeTruthy();
    expect(screen.queryByText('部门A')).toBeNull();
  });
});
