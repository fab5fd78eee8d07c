/*
 * Checks OrganizationService against a local server that answers each request with the current
 * reply, so that paths, bodies and conversions are tested through the real HTTP client. A test
 * sets reply first, calls the service, then inspects the result and the recorded requests. The
 * HTTP status and the status inside the envelope are set separately, because the service treats
 * them differently.
 */
import { companyEntryJson } from '@test/builders';
import { sendJson, sessionServerForFile } from '@test/test_helper';

import { OrganizationService } from './organization_service';

type Reply = { status: number; body: unknown };

/**
 * Read by the server callback at the moment of each request, so assigning it before the call is
 * enough.
 */
let reply: Reply;
const server = sessionServerForFile((_request, response) => sendJson(response, reply.status, reply.body));

// Builds a new object for each test, since tests change both reply and its body in place.
beforeEach(() => {
  reply = { status: 200, body: { code: 0, status: 200, message: 'ok', data: null } };
});

const entry = companyEntryJson;

describe('getCompanies', () => {
  test('asks for 200 and keeps the service order', async () => {
    // An order that no sort by name or identifier, either way, would give.
    reply.body = {
      code: 0,
      status: 200,
      message: 'ok',
      data: [entry('2', '甲公司'), entry('3', '丙公司', 'https://cdn/l.png'), entry('1', '乙公司')],
    };
    const companies = await OrganizationService.getCompanies();
    expect(server.requests[0].method).toBe('GET');
    expect(server.requests[0].url).toBe('/organization/login?limit=200');
    // The ids m2, m3 and m1 tell the membership entry apart from the company nested in it, whose
    // ids are 2, 3 and 1.
    expect(companies.map((c) => [c.id, c.company.id, c.company.name, c.company.logo])).toEqual([
      ['m2', '2', '甲公司', ''],
      ['m3', '3', '丙公司', 'https://cdn/l.png'],
      ['m1', '1', '乙公司', ''],
    ]);
  });

  test('an account without companies gets an empty list', async () => {
    reply.body = { code: 0, status: 200, message: 'ok', data: [] };
    await expect(OrganizationService.getCompanies()).resolves.toEqual([]);
  });

  test('an entry without its company logo fails the conversion', async () => {
    // Written by hand because the entry builder fills in a logo even when none is passed.
    reply.body = { code: 0, status: 200, message: 'ok', data: [{ id: 'm1', company: { id: '1', name: '甲' } }] };
    await expect(OrganizationService.getCompanies()).rejects.toThrow('Company');
  });

  test('an HTTP failure reaches the caller', async () => {
    reply = { status: 500, body: { code: 1, status: 500, message: '服务器错误' } };
    await expect(OrganizationService.getCompanies()).rejects.toThrow();
  });

  // Unlike an empty list, these answers are malformed. The expected name CompanyList shows that
  // the list check failed, not the conversion of a single Company.
  test.each([
    ['no list at all', null],
    ['an object instead of a list', { items: [] }],
  ])('%s fails the conversion', async (_name, data) => {
    reply.body = { code: 0, status: 200, message: 'ok', data };
    await expect(OrganizationService.getCompanies()).rejects.toThrow('CompanyList');
  });
});

describe('signInCompany', () => {
  test.each([
    [200, true],
    [500, false],
  ])('an envelope status %p gives %p', async (status, expected) => {
    // The HTTP status stays 200 in both cases; only the envelope's status decides the boolean, so
    // 500 here gives false and no rejection.
    reply.body = { code: 0, status, message: '', data: null };
    await expect(OrganizationService.signInCompany('7')).resolves.toBe(expected);
    expect(server.requests[0].method).toBe('POST');
    expect(server.requests[0].url).toBe('/organization/login');
    expect(JSON.parse(server.requests[0].body)).toEqual({ company_id: '7' });
  });
});

describe('createCompany', () => {
  const required = { name: '澄帆科技', industry: 1, scale: 10, contactName: '张三', phone: '13800000000', email: 'a@b.cn' };

  test('without the optional values sends exactly six keys in order', async () => {
    reply.body = { code: 0, status: 200, message: 'ok', data: { company: { id: '42' } } };
    await expect(OrganizationService.createCompany(required)).resolves.toBe('42');
    expect(server.requests[0].url).toBe('/organization/companies');
    // Compared as raw text because toEqual on parsed objects would ignore the key order.
    expect(server.requests[0].body).toBe(
      '{"name":"澄帆科技","industry":1,"scale":10,"contact_name":"张三","phone":"13800000000","email":"a@b.cn"}',
    );
  });

  test('with the optional values sends all eleven; empty texts stay, null ones go', async () => {
    reply.body = { code: 0, status: 200, message: 'ok', data: { company: { id: '43' } } };
    await OrganizationService.createCompany({
      ...required,
      tel: '',
      province: '河北省',
      city: '',
      address: null,
      postCode: '050000',
    });
    // Entries are compared as an ordered list, so both the order and the absence of address count:
    // its null is dropped, while the empty tel and city are sent.
    expect(Object.entries(JSON.parse(server.requests[0].body))).toEqual([
      ['name', '澄帆科技'],
      ['industry', 1],
      ['scale', 10],
      ['contact_name', '张三'],
      ['phone', '13800000000'],
      ['email', 'a@b.cn'],
      ['tel', ''],
      ['province', '河北省'],
      ['city', ''],
      ['post_code', '050000'],
    ]);
  });

  // The answers without an id reach null through the id check, the HTTP failure through the catch
  // block.
  test.each<[string, Reply]>([
    ['data without company', { status: 200, body: { code: 0, status: 200, message: 'ok', data: {} } }],
    ['company without id', { status: 200, body: { code: 0, status: 200, message: 'ok', data: { company: {} } } }],
    ['no data', { status: 200, body: { code: 0, status: 200, message: 'ok' } }],
    ['an HTTP failure', { status: 422, body: { code: 1, status: 422, message: '企业名称已存在' } }],
    ['a body that is not JSON', { status: 200, body: 'oops' }],
  ])('%s gives null, not an error', async (_name, answer) => {
    reply = answer;
    await expect(OrganizationService.createCompany(required)).resolves.toBeNull();
  });
});
