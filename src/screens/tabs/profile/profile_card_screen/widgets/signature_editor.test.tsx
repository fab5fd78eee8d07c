/*
 * Drives the signature sheet through the real profile card against a local test server, covering
 * closing, cutting, saving, double taps and failed saves. Each test opens the card with
 * openEditor, works the sheet by test id, then checks the recorded requests, the profile holder
 * and the text on the card. The shared `answer` decides what the server replies and the shared
 * `release` whether it holds the reply back. Both are set again before each test, so a test may
 * change them freely.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { UserInfo } from '@/models/user/user_profile';
import { UserCompanyInfo } from '@/models/organization/company';
import { OverlayHost } from '@/utils/overlay/overlay_host';
import { Overlay } from '@/utils/overlay/overlay';
import { companyJson } from '@test/builders';
import { initSessionFor, renderWithProviders, sendJson, startTestServer, type TestServer } from '@test/test_helper';

import { ProfileCardScreen } from '../profile_card_screen';

// These stand in for packages whose native side is not there under Jest. `__esModule` makes
// `default` act as the default import.
jest.mock('react-native-image-crop-picker', () => ({ __esModule: true, default: { openCropper: jest.fn() } }));
jest.mock('expo-media-library/legacy', () => ({ saveToLibraryAsync: jest.fn() }));

let server: TestServer;
/**
 * The body is a function of the parsed request, so the usual answer can echo the signature that
 * was sent.
 */
let answer: { httpStatus: number; body: (sent: Record<string, unknown>) => unknown };
let release: (() => void) | undefined;

/**
 * Has no signature; openEditor adds one with copyWith when a test needs it.
 */
const user = UserInfo.fromJson({ id: 7, name: '演示用户', gender: 1 });
const person = (signature: string) => ({ id: '7', name: '演示用户', gender: 1, signature, avatar: '', is_password_set: 1 });

beforeAll(async () => {
  server = await startTestServer(async (request, response, body) => {
    // A card opened without a company asks for it; this account has none.
    if (request.url === '/organization/current') return sendJson(response, 200, { code: 0, status: 200, message: '', data: { company: null, member: null } });
    // A non-null `release` means hold the answer. The handler replaces it with the resolver of its
    // own promise, so a later release() from the test lets the reply go. The company request
    // returns above and is not held.
    if (release != null) await new Promise<void>((resolve) => (release = resolve));
    const sent = JSON.parse(body) as Record<string, unknown>;
    sendJson(response, answer.httpStatus, answer.body(sent));
  });
});

afterAll(() => server.close());

beforeEach(async () => {
  await initSessionFor(server.url);
  // Emptied after the session is set up, so the counts and requests[0] in a test cover only what
  // is sent from here on.
  server.requests.length = 0;
  release = undefined;
  answer = { httpStatus: 200, body: (sent) => ({ code: 0, status: 200, message: '已保存', data: person(String(sent.signature)) }) };
});

afterEach(() => cleanup());

/**
 * The overlay host is rendered beside the card because the sheet is shown through Overlay, not as
 * a child of the card. The returned view also gives access to the holder, where tests read the
 * stored profile.
 */
async function openEditor(signature?: string) {
  const view = await renderWithProviders(
    <>
      <ProfileCardScreen />
      <OverlayHost />
    </>,
    // With a company, so the card has nothing to load beside the signature calls counted here.
    { user: signature == null ? user : UserInfo.copyWith(user, { signature }), company: UserCompanyInfo.fromJson(companyJson()) },
  );
  await fireEvent.press(screen.getByTestId('profile_card.signature'));
  return view;
}

/**
 * Sends the device event of the hardware back button, inside act so that the resulting state
 * changes are applied before the test goes on.
 */
async function pressBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress', {});
  });
}

/**
 * The two parts of a React fiber that the walk below needs: the props of its last render and the
 * link to its parent.
 */
interface FiberLike {
  memoizedProps?: { onPress?: unknown };
  return?: FiberLike | null;
}

/** The onPress of the nearest component around a drawn element, as a tap would reach it. */
function pressHandlerOf(element: unknown): () => void {
  // Climbs from the element's own fiber to its parents and stops at the first onPress that is a
  // function. The root's parent is null, which is turned into undefined and ends the loop.
  for (let fiber = (element as { unstable_fiber?: FiberLike }).unstable_fiber; fiber; fiber = fiber.return ?? undefined) {
    const onPress = fiber.memoizedProps?.onPress;
    if (typeof onPress === 'function') return onPress as () => void;
  }
  throw new Error('no press handler around the element');
}

describe('SignatureEditor', () => {
  test('back closes the sheet without saving while no save runs', async () => {
    await openEditor('旧签名');
    await fireEvent.changeText(screen.getByTestId('signature_editor.input'), '新签名');
    await pressBack();
    expect(screen.queryByTestId('signature_editor')).toBeNull();
    expect(server.requests).toHaveLength(0);
    expect(screen.getByTestId('profile_card.signature.text')).toHaveTextContent('旧签名');
  });

  test('a user without signature sees the placeholder and an empty editor at 0/100', async () => {
    await openEditor();
    expect(screen.getByTestId('profile_card.signature.text')).toHaveTextContent('输入你的个性签名');
    expect(screen.getByTestId('signature_editor.input').props.value).toBe('');
    expect(screen.getByTestId('signature_editor.counter')).toHaveTextContent('0/100');
    // The clear button is drawn only while there is text.
    expect(screen.queryByTestId('signature_editor.clear')).toBeNull();
  });

  test('a 120-character paste keeps 100 with the cursor at the end; saving updates the card through the holder', async () => {
    const { holder } = await openEditor('旧签名');
    const input = screen.getByTestId('signature_editor.input');
    // The cut from 120 to 100 makes the value shorter, and that is what sets the selection to 100.
    // It stays set here because no selection event follows.
    await fireEvent.changeText(input, '签'.repeat(120));
    expect(screen.getByTestId('signature_editor.input').props.value).toBe('签'.repeat(100));
    expect(screen.getByTestId('signature_editor.input').props.selection).toEqual({ start: 100, end: 100 });
    expect(screen.getByTestId('signature_editor.counter')).toHaveTextContent('100/100');

    await fireEvent.press(screen.getByTestId('signature_editor.save'));
    await waitFor(() => expect(screen.queryByTestId('signature_editor')).toBeNull());
    expect(JSON.parse(server.requests[0].body)).toEqual({ signature: '签'.repeat(100) });
    // The card is not told the new text directly: the holder takes it, and the card draws it from
    // the profile.
    expect(holder.userProfile?.user?.signature).toBe('签'.repeat(100));
    expect(screen.getByTestId('profile_card.signature.text')).toHaveTextContent('签'.repeat(100));
  });

  test('an emoji counts 2 and is left out whole at the limit', async () => {
    await openEditor();
    // 99 letters and an emoji of two UTF-16 units make 101, one over the limit. A plain cut at 100
    // would keep half of the emoji, so 99 units remain.
    await fireEvent.changeText(screen.getByTestId('signature_editor.input'), `${'a'.repeat(99)}😀`);
    expect(screen.getByTestId('signature_editor.input').props.value).toBe('a'.repeat(99));
    expect(screen.getByTestId('signature_editor.counter')).toHaveTextContent('99/100');
  });

  test('saving an empty field sends an empty signature and brings the placeholder back', async () => {
    await openEditor('旧签名');
    await fireEvent.press(screen.getByTestId('signature_editor.clear'));
    expect(screen.getByTestId('signature_editor.counter')).toHaveTextContent('0/100');
    await fireEvent.press(screen.getByTestId('signature_editor.save'));
    await waitFor(() => expect(screen.queryByTestId('signature_editor')).toBeNull());
    // Clearing is a real save: the field is sent as an empty string, not left out.
    expect(JSON.parse(server.requests[0].body)).toEqual({ signature: '' });
    expect(screen.getByTestId('profile_card.signature.text')).toHaveTextContent('输入你的个性签名');
  });

  test('two quick taps on "保存" send one request; the controls are disabled meanwhile', async () => {
    // Any function here arms the hold; this one does nothing and is replaced when the request
    // arrives.
    release = () => undefined;
    await openEditor();
    await fireEvent.changeText(screen.getByTestId('signature_editor.input'), '新签名');
    const save = screen.getByTestId('signature_editor.save');
    // Both taps land before the sheet redraws (the first one replaces the button by a spinner):
    // the press handler is called twice within one act, so no render can come between them.
    const press = pressHandlerOf(save);
    // The second call stops at the ref that handleSave sets before its first await. The `saving`
    // state would still read false, as both calls share one render.
    await act(async () => {
      press();
      press();
    });
    expect(await screen.findByTestId('signature_editor.saving')).toBeTruthy();
    expect(screen.getByTestId('signature_editor.input').props.editable).toBe(false);
    // From here the request is on record and its answer is held, so cancel and back are tried
    // during a running save.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await fireEvent.press(screen.getByTestId('signature_editor.cancel'));
    await pressBack();
    expect(screen.getByTestId('signature_editor')).toBeTruthy();
    // The pause gives the handler time to store its resolver. Calling release too early would run
    // the empty function and leave the answer held. It also leaves room for a stray second request
    // to show up.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      release?.();
    });
    await waitFor(() => expect(screen.queryByTestId('signature_editor')).toBeNull());
    expect(server.requests).toHaveLength(1);
  });

  // Each row holds a name, the server's answer and the toasts expected. The first resolves with a
  // body status of 400 and takes the sheet's own branch, which shows a fixed text and not the
  // server's message; the last gets the failure toast passed to runAction.
  test.each([
    ['another status', { httpStatus: 200, body: () => ({ code: 1, status: 400, message: '不行', data: null }) }, ['更新失败']],
    // The session's toast tells this one; the sheet adds nothing.
    ['a failed request', { httpStatus: 500, body: () => ({ code: 1, status: 500, message: '服务器错误', data: null }) }, []],
    ['an answer nobody can read', { httpStatus: 200, body: () => ['garbled'] }, ['网络错误，请稍后重试']],
  ])('%s keeps the sheet open with the text and leaves the card unchanged', async (_name, failing, toasts) => {
    answer = failing;
    const shown = jest.spyOn(Overlay, 'showToast');
    const { holder } = await openEditor('旧签名');
    await fireEvent.changeText(screen.getByTestId('signature_editor.input'), '新签名');
    await fireEvent.press(screen.getByTestId('signature_editor.save'));
    await waitFor(() => expect(screen.getByTestId('signature_editor.save')).toBeTruthy());
    // The whole list is compared, so an extra toast fails the row just as a missing one does.
    await waitFor(() => expect(shown.mock.calls.map(([text]) => text)).toEqual(toasts));
    expect(screen.getByTestId('signature_editor.input').props.value).toBe('新签名');
    expect(holder.userProfile?.user?.signature).toBe('旧签名');
    expect(screen.getByTestId('profile_card.signature.text')).toHaveTextContent('旧签名');
  });

  test('a card without company or membership shows "-" in both cells and an empty heading', async () => {
    // Rendered without a company, which makes the card ask the server, and without the overlay
    // host, as no sheet is opened.
    await renderWithProviders(<ProfileCardScreen />, { user });
    await waitFor(() => expect(server.requests.map((r) => r.url)).toEqual(['/organization/current']));
    expect(screen.getByTestId('profile_card.company')).toHaveTextContent('-');
    expect(screen.getByTestId('profile_card.member_name')).toHaveTextContent('-');
    expect(screen.getByTestId('profile_card.heading')).toHaveTextContent('');
    // With no avatar address the letters come from the name: 演示用户 gives 演示.
    expect(screen.getByTestId('profile_card.avatar.letters')).toHaveTextContent('演示');
  });
});
