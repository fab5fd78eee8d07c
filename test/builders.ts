// Records as the service sends them, written once; a test states only the keys it cares about.

type Json = Record<string, unknown>;

/** The answer envelope around data; status 200 and "ok" unless told otherwise. */
export function envelope(data: unknown, overrides: Json = {}): Json {
  return { code: 0, status: 200, message: 'ok', data, ...overrides };
}

/** A refusal envelope: no data, the status and message given. */
export function refusal(status: number, message: string, overrides: Json = {}): Json {
  return { code: status, status, message, data: null, ...overrides };
}

/** The person of "/user/profile". */
export function userJson(overrides: Json = {}): Json {
  return { id: 'u1', name: '演示用户', gender: 1, ...overrides };
}

/** The full company record of "/organization/current". */
export function companyJson(overrides: Json = {}): Json {
  const id = String(overrides.id ?? '1');
  return {
    address: '',
    city: '',
    code: `C${id}`,
    contact_name: '',
    email: '',
    id,
    industry: 1,
    industry_name: '',
    logo: '',
    name: '澄帆科技有限公司',
    phone: '',
    post_code: '',
    province: '',
    scale: 1,
    scale_name: '',
    tel: '',
    ...overrides,
  };
}

/** One entry of the joined-company list: the membership id and the short company. */
export function companyEntryJson(id: string, name: string, logo = ''): Json {
  return { id: `m${id}`, company: { id, name, logo } };
}
