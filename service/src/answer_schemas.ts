// Answer shapes for Fastify's schema serialiser, which writes a long list much faster than
// JSON.stringify. Properties are listed in the order the answers carry them; a key missing from
// a schema would be dropped from the answer, so each one is checked against the plain form in tests.

const text = { type: 'string' } as const;
const nullableText = { type: ['string', 'null'] } as const;

const meta = {
  type: ['object', 'null'],
  properties: { page: { type: 'integer' }, limit: { type: 'integer' }, total: { type: 'integer' } },
} as const;

/** The envelope of a successful answer around `data`; other statuses keep the plain serialiser. */
function envelopeOf(data: Record<string, unknown>) {
  return {
    response: {
      200: {
        type: 'object',
        properties: { code: { type: 'integer' }, status: { type: 'integer' }, data, message: text, meta },
      },
    },
  };
}

export const memberListSchema = envelopeOf({
  type: ['array', 'null'],
  items: {
    type: 'object',
    properties: {
      id: text,
      name: text,
      nickname: nullableText,
      user: { type: 'object', properties: { id: text, name: text, avatar: text } },
      department_ids: { type: 'array', items: text },
      departments: { type: 'array', items: { type: 'object', properties: { id: text, name: text } } },
    },
  },
});

export const notificationListSchema = envelopeOf({
  type: ['array', 'null'],
  items: {
    type: 'object',
    properties: {
      id: text,
      is_read: { type: 'integer' },
      is_read_name: text,
      title: text,
      content: text,
      created_at: text,
      service: { type: 'object', properties: { id: text, name: text, logo: text, app_key: text } },
      member: { type: ['object', 'null'], properties: { id: text, name: text } },
      company: { type: 'object', properties: { id: text, name: text, logo: text } },
    },
  },
});
