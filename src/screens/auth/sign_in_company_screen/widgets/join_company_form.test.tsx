/*
 * Submits invitation codes to a local HTTP server and checks the notice, whether the company is
 * entered and whether the typed code is kept. The server gives the same answer to each request,
 * and a test sets that answer before calling join. Notices and the loading mask are read from
 * overlayStore, so no overlay has to be rendered. The back actions are tested without submitting.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { overlayStore } from '@/utils/overlay/overlay_store';
import { initSessionFor, renderWithProviders, sendJson, startTestServer, type TestServer } from '@test/test_helper';

import { JoinCompanyForm } from './join_company_form';

/**
 * The three ids differ on purpose for the check: onEnter must receive the company's "9", not the
 * record's "r1" or the member's "m1".
 */
const INFO = {
  id: 'r1',
  member: { id: 'm1', name: '演示用户', nickname: '' },
  company: { id: '9', name: '远航物流有限公司', code: 'CF000003', logo: '' },
};

let server: TestServer;
/**
 * Not reset between tests, so a test that expects a request has to set it first. It is read when
 * the request arrives.
 */
let answer: { http: number; body: unknown };

beforeAll(async () => {
  server = await startTestServer((_request, response) => sendJson(response, answer.http, answer.body));
  await initSessionFor(server.url);
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
});

/**
 * Renders the form, types the code and presses submit, but does not wait for the answer; the
 * callers do that with waitFor.
 */
async function join(code: string) {
  const onEnter = jest.fn(async () => undefined);
  const onBack = jest.fn();
  await renderWithProviders(<JoinCompanyForm onBack={onBack} onEnter={onEnter} />);
  await fireEvent.changeText(screen.getByTestId('join_company.code.input'), code);
  await fireEvent.press(screen.getByTestId('join_company.submit.button'));
  return { onEnter, onBack };
}

describe('JoinCompanyForm outcomes', () => {
  // Both rows have status 200 and the same data, so the message alone decides between "你已加入该企业"
  // and "加入成功".
  test.each([
    ['a member already', 200, '已加入公司！', '你已加入该企业'],
    ['a new member', 200, '加入成功了', '加入成功'],
  ])('%s: status %p with %p shows %p and enters the company', async (_name, status, message, notice) => {
    answer = { http: 200, body: { code: 0, status, message, data: INFO } };
    const { onEnter } = await join('JOIN2026');
    await waitFor(() => expect(overlayStore.getState().notice).toMatchObject({ kind: 'success', text: notice }));
    // Entering comes later than the notice, so this waits longer than the default second.
    await waitFor(() => expect(onEnter).toHaveBeenCalledWith('9'), { timeout: 2500 });
  });

  test('status 0 shows "等待管理员审核" and stays with the code', async () => {
    answer = { http: 200, body: { code: 0, status: 0, message: '等待审核', data: INFO } };
    const { onEnter } = await join('APPROVE2026');
    await waitFor(() => expect(overlayStore.getState().notice).toMatchObject({ text: '等待管理员审核' }));
    // The HTTP code is 200 here too; status 0 in the body means waiting for approval, so the
    // notice must not look like a success.
    expect(overlayStore.getState().notice?.kind).not.toBe('success');
    expect(onEnter).not.toHaveBeenCalled();
    expect(screen.getByTestId('join_company.code.input').props.value).toBe('APPROVE2026');
  });

  // The rows fail at different levels: the status in the body, the missing company in a successful
  // answer, and the HTTP code itself.
  test.each([
    ['another envelope status', { http: 200, body: { code: 1, status: 400, message: '邀请已过期', data: INFO } }],
    ['status 200 without a company', { http: 200, body: { code: 0, status: 200, message: '', data: { id: 'r1' } } }],
    ['an HTTP failure', { http: 500, body: { code: 1, status: 500, message: '服务繁忙' } }],
  ])('%s shows no notice, hides the mask and keeps the code', async (_name, reply) => {
    answer = reply;
    const { onEnter } = await join('EXPIRED2025');
    // Waits for the request first, because loading is also null before the submission starts and
    // the next check could then pass too early.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await waitFor(() => expect(overlayStore.getState().loading).toBeNull());
    expect(overlayStore.getState().notice).toBeNull();
    expect(onEnter).not.toHaveBeenCalled();
    expect(screen.getByTestId('join_company.code.input').props.value).toBe('EXPIRED2025');
  });

  test('the code is sent without surrounding blanks', async () => {
    answer = { http: 200, body: { code: 0, status: 0, message: '', data: INFO } };
    // Spaces and a tab surround the code, and the path must contain just AB12.
    await join('  AB12 \t');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/organization/invitations/AB12/accept' });
  });

  // Blanks count as no code once trimmed, so the form stops at its own message and the server sees
  // nothing.
  test('a code of blanks shows "请输入邀请码" and sends nothing', async () => {
    await join('   ');
    expect(await screen.findByText('请输入邀请码')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  test('the back arrow and "返  回" both run the back action', async () => {
    const onBack = jest.fn();
    await renderWithProviders(<JoinCompanyForm onBack={onBack} onEnter={jest.fn()} />);
    expect(screen.getByText('返  回')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('join_company.back.button'));
    await fireEvent.press(screen.getByTestId('join_company.return.button'));
    // One call for each of the two buttons; the mock does not navigate, so the form is still there
    // for the second press.
    expect(onBack).toHaveBeenCalledTimes(2);
  });
});
