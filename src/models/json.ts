import { z } from 'zod';

import { ConversionError } from './conversion_error';

export { ConversionError };

/** Any JSON number, truncated to a whole number. */
export const wholeNumber = z.number().transform((value) => Math.trunc(value));

/** A key the service may leave out or send as null: absent from the record either way. */
export function orAbsent<T extends z.ZodType>(schema: T) {
  return schema
    .nullish()
    .transform((value) => value ?? undefined)
    .optional();
}

export const optionalWholeNumber = orAbsent(wholeNumber);

export const optionalText = orAbsent(z.string());

/** Any JSON value in its text form: the number 7 becomes "7". */
export const idText = z.unknown().transform((value) => {
  if (value == null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
});

type ReadOnlyDeep<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends readonly (infer E)[]
    ? readonly ReadOnlyDeep<E>[]
    : T extends object
      ? { readonly [K in keyof T]: ReadOnlyDeep<T[K]> }
      : T;

/** The record a schema yields, read-only to every depth as every model is. */
export type Model<S extends z.ZodType> = ReadOnlyDeep<z.output<S>>;

/** Parses with the schema or throws a type error naming the record; never a half record. */
export function convert<T>(record: string, schema: z.ZodType<T>, json: unknown): T {
  const result = schema.safeParse(json);
  if (!result.success) {
    throw new ConversionError(record, result.error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`).join('; '));
  }
  return result.data;
}
