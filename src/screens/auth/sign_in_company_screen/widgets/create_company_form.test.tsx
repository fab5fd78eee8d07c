/*
 * Runs the two-step company form against a local HTTP server and checks its messages, its
 * navigation, the request body and what follows a success or a failure. The server answers region
 * data under /shared/ and gives createReply to other requests. Small helpers type, press and
 * choose by test id, so a test reads as the steps of a user. Recorded requests and the reply are
 * reset before each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { buildSettings } from '@/config/build_settings';
import { OverlayHost } from '@/utils/overlay/overlay_host';
import { overlayStore } from '@/utils/overlay/overlay_store';
import { initSessionFor, renderWithProviders, sendJson, startTestServer, type TestServer } from '@test/test_helper';

import { CreateCompanyForm } from './create_company_form';

/**
 * Each province has one city, linked by provinceCode, which is enough to pick a city and then lose
 * it by changing the province.
 */
const DIVISIONS = {
  provinces: [
    { code: '13', name: '河北省' },
    { code: '14', name: '山西省' },
  ],
  cities: [
    { code: '1301', name: '石家庄市', provinceCode: '13' },
    { code: '1401', name: '太原市', provinceCode: '14' },
  ],
  areas: [],
  hkMoTws: {},
};

let server: TestServer;
/**
 * Read by the server at the time of each request, so a test can replace it before submitting.
 */
let createReply: { http: number; body: unknown };

beforeAll(async () => {
  server = await startTestServer((request, response) => {
    if (request.url?.startsWith('/shared/')) sendJson(response, 200, DIVISIONS);
    else sendJson(response, createReply.http, createReply.body);
  });
  // The server has to be running first, because its URL is used both for the shared files and for
  // the session.
  buildSettings.cdnBase = server.url;
  await initSessionFor(server.url);
});

afterAll(() => server.close());

beforeEach(() => {
  // Empties the existing array in place, so the server goes on recording into the same one.
  server.requests.length = 0;
  createReply = { http: 200, body: { code: 0, status: 200, message: 'ok', data: { company: { id: '77' } } } };
});

/**
 * The region data requests are recorded too, so creations are picked out by URL before they are
 * counted.
 */
const creations = () => server.requests.filter((r) => r.url === '/organization/companies');

async function renderForm() {
  const onEnter = jest.fn(async () => undefined);
  const onJoin = jest.fn();
  const onBack = jest.fn();
  await renderWithProviders(
    <>
      <CreateCompanyForm onBack={onBack} onJoin={onJoin} onEnter={onEnter} showBack />
      <OverlayHost />
    </>,
  );
  return { onEnter, onJoin, onBack };
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(`create_company.${id}.input`), text);
const press = (id: string) => fireEvent.press(screen.getByTestId(`create_company.${id}`));
const errorOf = (id: string) => screen.queryByTestId(`create_company.${id}.input.error`);

/**
 * Opens the sheet and taps the label inside it. The search is limited to the sheet because the
 * same text may also stand elsewhere on the screen.
 */
async function choose(field: 'industry' | 'scale', label: string) {
  await press(`${field}.field`);
  await fireEvent.press(within(screen.getByTestId(`create_company.${field}.sheet`)).getByText(label));
}

/**
 * Ends by pressing "下一步", so the contact step opens only if the name passes its check. The two
 * labels chosen here are later sent as 12 and 10.
 */
async function fillCompanyStep(name = '澄帆测试') {
  await type('name', name);
  await choose('industry', '农-林-牧-渔-其它');
  await choose('scale', '5,000 人或以上');
  await press('next.button');
}

/**
 * Fills just the three required contact fields; the landline, region, address and post code stay
 * empty, which the form accepts.
 */
async function fillContactStep() {
  await type('contact_name', '张三');
  await type('phone', '13812345678');
  await type('email', 'zhang@example.com');
}

describe('CreateCompanyForm, step company', () => {
  test('"下一步" on an untouched step shows all three messages at once', async () => {
    await renderForm();
    await press('next.button');
    expect(await screen.findByText('请输入公司名称')).toBeTruthy();
    expect(screen.getByText('请选择行业类型')).toBeTruthy();
    expect(screen.getByText('请选择人员规模')).toBeTruthy();
    // The title of the first step is still there, so the failed check did not move the form on.
    expect(screen.getByText('设置企业信息')).toBeTruthy();
  });

  test('a name of digits only is not a company name', async () => {
    await renderForm();
    await type('name', '123456');
    await press('next.button');
    expect(await screen.findByText('请输入正确的公司名称')).toBeTruthy();
  });

  test('the sheet marks the current choice; closing it without a choice keeps the text', async () => {
    await renderForm();
    await choose('industry', '金融业');
    expect(screen.getByTestId('create_company.industry.input').props.value).toBe('金融业');
    await press('industry.field');
    const sheet = screen.getByTestId('create_company.industry.sheet');
    // The number in the test id is the position counted from zero: "金融业" is the second entry, so
    // it is option.1 although its code is 2.
    expect(within(screen.getByTestId('create_company.industry.sheet.option.1')).getByTestId('create_company.industry.sheet.check')).toBeTruthy();
    expect(within(sheet).getAllByTestId('create_company.industry.sheet.check')).toHaveLength(1);
    // Closing gives no picked label, and the field is then left alone instead of being emptied.
    await fireEvent.press(screen.getByLabelText('关闭对话框'));
    expect(screen.queryByTestId('create_company.industry.sheet')).toBeNull();
    expect(screen.getByTestId('create_company.industry.input').props.value).toBe('金融业');
  });

  test('"加入已有企业" and the back arrow run their actions', async () => {
    const { onJoin, onBack } = await renderForm();
    await press('join.button');
    await press('back.button');
    expect(onJoin).toHaveBeenCalledTimes(1);
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('CreateCompanyForm, step contact', () => {
  // A null message means that the text is accepted. The rows of 30 and 31 characters mark the
  // limit of the contact name, and the empty rows show that landline and post code are optional.
  test.each([
    ['contact_name', 'a'.repeat(30), null],
    ['contact_name', 'a'.repeat(31), '联系人姓名最多30个字符'],
    ['phone', '1234', '请输入正确的手机'],
    ['email', 'not-an-email', '请输入正确的邮箱'],
    ['tel', '12', '请输入正确的座机'],
    ['tel', '', null],
    ['post_code', '12345', '请输入正确的邮编'],
    ['post_code', '', null],
  ])('%s = %p gives %p', async (field, text, message) => {
    await renderForm();
    await fillCompanyStep();
    await fillContactStep();
    // Overwrites the valid text from fillContactStep or fills an optional field, so a single field
    // decides the outcome.
    await type(field, text);
    await press('submit.button');
    if (message == null) {
      await waitFor(() => expect(creations()).toHaveLength(1));
      expect(errorOf(field)).toBeNull();
    } else {
      expect(await screen.findByText(message)).toBeTruthy();
      // Checked after the message has appeared, when validation is over, so a count of zero means
      // the submission was stopped.
      expect(creations()).toHaveLength(0);
    }
  });

  test('sends the codes of the chosen labels and the picked region, then enters the new company', async () => {
    const { onEnter } = await renderForm();
    await fillCompanyStep();
    expect(screen.getByText('设置联系人信息')).toBeTruthy();
    await fillContactStep();
    // The region picker can be used only once its data has arrived and the loading mark is gone.
    await waitFor(() => expect(screen.queryByTestId('create_company.region.loading')).toBeNull());
    await fireEvent.press(screen.getByTestId('create_company.region.province'));
    await fireEvent.press(await screen.findByText('河北省'));
    await fireEvent.press(screen.getByTestId('create_company.region.city'));
    await fireEvent.press(await screen.findByText('石家庄市'));
    // A new province empties the city until one of its cities is picked.
    await fireEvent.press(screen.getByTestId('create_company.region.province'));
    await fireEvent.press(await screen.findByText('山西省'));
    await press('submit.button');

    await waitFor(() => expect(creations()).toHaveLength(1));
    // Compares the whole body, so an extra or missing key fails too. City is empty because the
    // second province choice dropped "石家庄市".
    expect(JSON.parse(creations()[0].body)).toEqual({
      name: '澄帆测试',
      industry: 12,
      scale: 10,
      contact_name: '张三',
      phone: '13812345678',
      email: 'zhang@example.com',
      tel: '',
      province: '山西省',
      city: '',
      address: '',
      post_code: '',
    });
    await waitFor(() => expect(overlayStore.getState().notice?.text).toBe('创建成功'));
    // The form enters the company after a notice of 1000 ms, which is as long as waitFor waits by
    // default, hence the longer limit.
    await waitFor(() => expect(onEnter).toHaveBeenCalledWith('77'), { timeout: 2500 });
  });

  test('a failed registration stays on the contact step with every text', async () => {
    createReply = { http: 422, body: { code: 1, status: 422, message: '企业名称已存在' } };
    const { onEnter } = await renderForm();
    await fillCompanyStep();
    await fillContactStep();
    await press('submit.button');
    await waitFor(() => expect(creations()).toHaveLength(1));
    // The request was seen first, so an empty loading state now means that the mask has been
    // removed, not that it has yet to appear.
    await waitFor(() => expect(overlayStore.getState().loading).toBeNull());
    expect(onEnter).not.toHaveBeenCalled();
    expect(screen.getByText('设置联系人信息')).toBeTruthy();
    expect(screen.getByTestId('create_company.contact_name.input').props.value).toBe('张三');
  });

  // Goes forward, back and forward again, then uses the arrow. On the contact step the arrow leads
  // to the first step, so onBack must not run.
  test('"上一步" and "下一步" keep every text; the back arrow returns to the first step', async () => {
    const { onBack } = await renderForm();
    await fillCompanyStep();
    await fillContactStep();
    await press('previous.button');
    expect(screen.getByText('设置企业信息')).toBeTruthy();
    expect(screen.getByTestId('create_company.name.input').props.value).toBe('澄帆测试');
    await press('next.button');
    expect(screen.getByTestId('create_company.email.input').props.value).toBe('zhang@example.com');
    await press('back.button');
    expect(screen.getByText('设置企业信息')).toBeTruthy();
    expect(onBack).not.toHaveBeenCalled();
  });
});
