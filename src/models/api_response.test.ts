/*
 * Pins down which envelopes ApiResponse.fromJson accepts, what it passes to the data converter and
 * how it treats meta.
 */
import { ApiResponse } from './api_response';
import { ConversionError } from './json';

const base = { code: 0, status: 200, message: '成功' };

describe('ApiResponse.fromJson', () => {
  test('the converter gets the data, also when it is missing', () => {
    const seen: unknown[] = [];
    // push returns the new length, which becomes the converted data here; only the recorded
    // arguments matter.
    ApiResponse.fromJson({ ...base, data: { a: 1 } }, (data) => seen.push(data));
    ApiResponse.fromJson(base, (data) => seen.push(data));
    expect(seen).toEqual([{ a: 1 }, undefined]);
  });

  test.each([
    ['meta null', { ...base, meta: null }, undefined],
    ['meta with whole numbers', { ...base, meta: { page: 1, limit: 20.5, total: 3 } }, { page: 1, limit: 20, total: 3 }],
  ])('converts with %s', (_name, json, meta) => {
    expect(ApiResponse.fromJson(json, () => undefined).meta).toEqual(meta);
  });

  // An empty meta is not the same as a null one: it counts as present, so its missing page, limit
  // and total make the conversion fail.
  test.each([
    ['meta {}', { ...base, meta: {} }],
    ['no code', { status: 200, message: 'x' }],
    ['a status sent as text', { ...base, status: '200' }],
    ['no message', { code: 0, status: 200 }],
    ['meta that is a list', { ...base, meta: [] }],
  ])('fails with %s', (_name, json) => {
    expect(() => ApiResponse.fromJson(json, () => undefined)).toThrow(ConversionError);
  });
});
