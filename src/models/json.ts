import { z } from 'zod';

import { ConversionError } from './conversion_error';

export { ConversionError };

/** Any JSON number, truncated to a whole number. */
export const wholeNumber = z.number().transform((value) => Math.trunc(value));

export const optionalWholeNumber = wholeNumber.nullish().transform((value) => value ?? undefined);

export const optionalText = z
  .string()
  .nullish()
  .transform((value) => value ?? undefined);

/** Any JSON value in its text form: the number 7 becomes "7". */
export const idText = z.unknown().transform((value) => {
  if (value == null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
});

/** Parses with the schema or throws a type error naming the record; never a half record. */
export function convert<T>(record: string, schema: z.ZodType<T>, json: unknown): T {
  const result = schema.safeParse(json);
  if (!result.success) {
    throw new ConversionError(record, result.error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`).join('; '));
  }
  return result.data;
}
