/*
 * Exercises the region field through its visible behaviour, with the division file served by a
 * local HTTP server. The server's handler reads two variables, body and reply, at the moment a
 * request arrives, so a test can swap the answer or hold it back before rendering. They are reset
 * before each test. The helpers renderField and pick cover the usual path: wait for the data, open
 * a chooser, press a name.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { buildSettings } from '@/config/build_settings';
import { OverlayHost } from '@/utils/overlay/overlay_host';
import { initSessionFor, renderWithProviders, sendJson, startTestServer, type TestServer } from '@test/test_helper';

import { CascaderLocationField } from './cascader_location_field';

/**
 * Besides ordinary entries this holds three edge cases: 内蒙古自治区 has no city, 孤城市 refers to province
 * 99 which is not listed, and the special region brings its parts in a nested shape without codes.
 */
const DIVISIONS = {
  provinces: [
    { code: '13', name: '河北省' },
    { code: '14', name: '山西省' },
    { code: '15', name: '内蒙古自治区' },
  ],
  cities: [
    { code: '1301', name: '石家庄市', provinceCode: '13' },
    { code: '1302', name: '唐山市', provinceCode: '13' },
    { code: '1401', name: '太原市', provinceCode: '14' },
    { code: '9901', name: '孤城市', provinceCode: '99' },
  ],
  areas: [{ code: '130102', name: '长安区', cityCode: '1301' }],
  hkMoTws: { 香港特别行政区: { 香港岛: ['中西区'] } },
};

let server: TestServer;
let body: unknown;
/**
 * Receives the function that sends the answer, so a test decides whether to call it at once or
 * keep it for later.
 */
let reply: (send: () => void) => void;

beforeAll(async () => {
  server = await startTestServer((_request, response) => reply(() => sendJson(response, 200, body)));
  buildSettings.cdnBase = server.url;
  await initSessionFor(server.url);
});

afterAll(() => server.close());

beforeEach(() => {
  // Empties the server's own array in place, so request counts start from zero in each test.
  server.requests.length = 0;
  body = DIVISIONS;
  reply = (send) => send();
});

/**
 * Returns once the spinner is gone, so the province chooser can be pressed straight away; the
 * returned mock records what the field reports.
 */
async function renderField() {
  const onChange = jest.fn();
  await renderWithProviders(
    <>
      <CascaderLocationField onChange={onChange} testID="region" />
      <OverlayHost />
    </>,
  );
  await waitFor(() => expect(screen.queryByTestId('region.loading')).toBeNull());
  return onChange;
}

async function pick(chooser: 'province' | 'city', name: string) {
  await fireEvent.press(screen.getByTestId(`region.${chooser}`));
  await fireEvent.press(await screen.findByText(name));
}

/**
 * Reads the accessibility state, which the chooser fills from the same flag that blocks its
 * presses.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

describe('CascaderLocationField', () => {
  test('before the file arrives neither chooser opens', async () => {
    let release: () => void = () => undefined;
    // Keeps the answer back instead of sending it, which holds the field in its loading state for
    // as long as the test needs.
    reply = (send) => (release = send);
    await renderWithProviders(
      <>
        <CascaderLocationField onChange={jest.fn()} testID="region" />
        <OverlayHost />
      </>,
    );
    expect(screen.getByTestId('region.loading')).toBeTruthy();
    expect(disabled('region.province')).toBe(true);
    expect(disabled('region.city')).toBe(true);
    await fireEvent.press(screen.getByTestId('region.province'));
    expect(screen.queryByTestId('region.province.sheet')).toBeNull();
    // Must come before the release: until the request arrives, release is still the empty function
    // and calling it would send nothing.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // The answer travels over a socket and lands whenever it lands: inside the wait, not an act
    // that may have ended by then.
    release();
    await waitFor(() => expect(disabled('region.province')).toBe(false));
    expect(server.requests[0].url).toBe('/shared/json/china-division-data.json');
  });

  test('a province reports one name, a city both, and a new province empties the city', async () => {
    const onChange = await renderField();
    expect(disabled('region.city')).toBe(true);

    await pick('province', '河北省');
    expect(onChange).toHaveBeenLastCalledWith(['河北省']);
    // The placeholder text inside the chooser shows that no city is selected.
    expect(within(screen.getByTestId('region.city')).getByText('市')).toBeTruthy();

    await pick('city', '唐山市');
    expect(onChange).toHaveBeenLastCalledWith(['河北省', '唐山市']);

    // Picked while a city is selected, so this proves that 唐山市 is dropped from the report and the
    // chooser, not just that a first pick works.
    await pick('province', '山西省');
    expect(onChange).toHaveBeenLastCalledWith(['山西省']);
    expect(within(screen.getByTestId('region.city')).getByText('市')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('region.city'));
    expect(screen.getByTestId('region.city.sheet')).toHaveTextContent('太原市');
    expect(screen.queryByText('唐山市')).toBeNull();
  });

  test('the province list ends with the special regions and never offers an orphan city', async () => {
    await renderField();
    await fireEvent.press(screen.getByTestId('region.province'));
    const sheet = screen.getByTestId('region.province.sheet');
    // The pattern fixes the order as well as the presence: file order first, special region at the
    // end.
    expect(sheet).toHaveTextContent(/河北省.*山西省.*内蒙古自治区.*香港特别行政区/);
    await fireEvent.press(screen.getByText('香港特别行政区'));
    await fireEvent.press(screen.getByTestId('region.city'));
    expect(screen.getByTestId('region.city.sheet')).toHaveTextContent('香港岛');
    expect(screen.queryByText('孤城市')).toBeNull();
  });

  test('a province no city refers to can be picked and leaves the city chooser disabled', async () => {
    const onChange = await renderField();
    // The pick is still reported, as a single name, though there is nothing to choose at the next
    // level.
    await pick('province', '内蒙古自治区');
    expect(onChange).toHaveBeenLastCalledWith(['内蒙古自治区']);
    expect(disabled('region.city')).toBe(true);
  });

  test('a malformed file keeps the loading look', async () => {
    // Three of the four required lists are absent, so the file cannot be loaded into a
    // ChinaDivisionData.
    body = { provinces: [] };
    await renderWithProviders(<CascaderLocationField onChange={jest.fn()} testID="region" />);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // Gives the answer time to arrive and be rejected; checked right after the request, the
    // spinner would be there for a good file too.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('region.loading')).toBeTruthy();
    expect(disabled('region.province')).toBe(true);
  });
});
