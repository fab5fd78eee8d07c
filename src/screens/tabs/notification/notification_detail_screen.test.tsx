/*
 * Renders the notification detail screen against a local HTTP server and compares the exact list
 * of requests with what is drawn. The main concern is that a notification is fetched once and
 * marked read only when it was unread, even if the screen renders again. Each test sets the
 * server's answer before it renders.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { notificationJson } from '@test/builders';
import { initSessionFor, renderWithProviders, sendJson, startTestServer, type TestServer } from '@test/test_helper';

import { NotificationDetailScreen } from './notification_detail_screen';

let server: TestServer;
/**
 * A function, called for each request, so every answer is built afresh. It has no initial value,
 * so a test must assign it before anything is requested.
 */
let detail: () => { status: number; body: unknown };

beforeAll(async () => {
  // Every route gets the same answer: in the unread case the mark-read call and the unread counts
  // receive the notification body as well.
  server = await startTestServer((_request, response) => {
    const { status, body } = detail();
    sendJson(response, status, body);
  });
  await initSessionFor(server.url);
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
});

/**
 * Wraps the data in the service's success envelope.
 */
const ok = (data: unknown) => ({ status: 200, body: { code: 0, status: 200, message: '', data, meta: null } });
/**
 * The method is part of each entry, so a fetch and a mark-read call cannot be mistaken for one
 * another.
 */
const calls = () => server.requests.map((r) => `${r.method} ${r.url}`);

/** Re-renders the screen in place, as a keyboard or window change would. */
function Host({ id }: { id: string }) {
  // The number is drawn as text, so a test can see that the render really happened before it looks
  // at the requests.
  const [renders, setRenders] = useState(0);
  return (
    <>
      <Pressable testID="host.rerender" onPress={() => setRenders(renders + 1)}>
        <Text>{renders}</Text>
      </Pressable>
      <NotificationDetailScreen id={id} />
    </>
  );
}

const LONG = Array.from({ length: 30 }, (_, i) => `第${i + 1}段说明文字`).join('，');

describe('NotificationDetailScreen', () => {
  // Only 0 counts as unread; 1 and 2 both mean read and must cause no further call. For an unread
  // one, the unread counts are fetched again after the mark-read call.
  test.each([
    ['unread (0)', 0, ['GET /notification/notifications/n1', 'POST /notification/notifications/n1/read', 'GET /notification/unread-counts']],
    ['read (1)', 1, ['GET /notification/notifications/n1']],
    ['read (2)', 2, ['GET /notification/notifications/n1']],
  ])('an %s notification: one fetch, and a mark-read call only when unread', async (_name, isRead, expected) => {
    detail = () => ok(notificationJson({ id: 'n1', is_read: isRead, title: '报销审批', content: LONG }));
    await renderWithProviders(<Host id="n1" />);
    expect(screen.getByTestId('loading.indicator')).toBeTruthy();
    expect(await screen.findByText('报销审批')).toBeTruthy();
    // Waited for, because the calls that follow an unread notification may still be under way when
    // the title appears.
    await waitFor(() => expect(calls()).toEqual(expected));
    expect(screen.getByText('审批')).toBeTruthy();
    // Four lines at most, cut with an ellipsis, here as in the list.
    expect(screen.getByTestId('notification_detail.content').props).toMatchObject({ numberOfLines: 4, ellipsizeMode: 'tail' });

    await fireEvent.press(screen.getByTestId('host.rerender'));
    expect(screen.getByText('1')).toBeTruthy();
    // A request that should not happen cannot be awaited, so a stray one gets 30 ms to reach the
    // log before the list is compared again.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(calls()).toEqual(expected);
  });

  test('an empty content shows the title and service line over an empty body', async () => {
    // The time cannot be parsed on purpose: it is expected on screen exactly as received.
    detail = () => ok(notificationJson({ id: 'n2', is_read: 1, content: '', title: '空内容', created_at: 'not a time' }));
    await renderWithProviders(<NotificationDetailScreen id="n2" />);
    expect(await screen.findByText('空内容')).toBeTruthy();
    expect(screen.getByTestId('notification_detail.time').props.children).toBe('not a time');
    // The content element is still there with no pieces inside, not left out.
    expect(screen.getByTestId('notification_detail.content').props.children).toEqual([]);
  });

  test('a failed fetch shows why and marks nothing read', async () => {
    detail = () => ({ status: 404, body: { code: 40400, status: 404, message: '消息不存在', data: null } });
    await renderWithProviders(<NotificationDetailScreen id="gone" />);
    expect(await screen.findByTestId('notification_detail.failure')).toBeTruthy();
    expect(screen.getByText(/^加载失败: /)).toBeTruthy();
    // The single entry shows that neither a mark-read call nor a refresh of the counts followed
    // the failure.
    expect(calls()).toEqual(['GET /notification/notifications/gone']);
  });

  test('a malformed notification is a failure too', async () => {
    // The HTTP answer is a success here; it is the null service that makes the record unusable,
    // and it must end in the same failure view as a 404, again with nothing marked read.
    detail = () => ok(notificationJson({ id: 'n3', service: null }));
    await renderWithProviders(<NotificationDetailScreen id="n3" />);
    expect(await screen.findByTestId('notification_detail.failure')).toBeTruthy();
    expect(calls()).toEqual(['GET /notification/notifications/n3']);
  });
});
