/*
 * Pins how convert and orAbsent treat a key that is missing, null, empty or of the wrong type.
 */
import { z } from 'zod';

import { convert, orAbsent } from './json';

describe('a key the service may leave out', () => {
  const schema = z.object({ id: z.string(), nickname: orAbsent(z.string()) });

  test.each([
    ['left out', { id: '1' }],
    ['null', { id: '1', nickname: null }],
  ])('%s reads as undefined', (_name, json) => {
    // toEqual treats an undefined property and a missing one as equal, so either form of absence
    // passes.
    expect(convert('R', schema, json)).toEqual({ id: '1', nickname: undefined });
  });

  test('a text, even an empty one, is kept; another type is refused with the key named', () => {
    expect(convert('R', schema, { id: '1', nickname: '' })).toEqual({ id: '1', nickname: '' });
    expect(() => convert('R', schema, { id: '1', nickname: 3 })).toThrow(/R.*nickname/);
  });
});
