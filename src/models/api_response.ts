/*
 * Turns a service answer into a typed ApiResponse. The envelope is checked first, then the
 * caller's converter gets the data, and meta is converted last, so a bad envelope throws before
 * the converter runs.
 */
import { z } from 'zod';

import { convert, wholeNumber, type Model } from './json';

const resultMetaSchema = z.object({ page: wholeNumber, limit: wholeNumber, total: wholeNumber });

type ResultMeta = Model<typeof resultMetaSchema>;

const ResultMeta = {
  fromJson(json: unknown): ResultMeta {
    return convert('ResultMeta', resultMetaSchema, json);
  },
};

export interface ApiResponse<T> {
  readonly code: number;
  readonly status: number;
  readonly data?: T;
  readonly message: string;
  readonly meta?: ResultMeta;
}

const envelopeSchema = z.object({
  code: wholeNumber,
  status: wholeNumber,
  message: z.string(),
  meta: z.record(z.string(), z.unknown()).nullish(),
});

export const ApiResponse = {
  fromJson<T>(json: unknown, convertData: (data: unknown) => T | undefined): ApiResponse<T> {
    // Data is taken from the raw object because the envelope schema doesn't list it and zod drops
    // unlisted keys. Anything that isn't an object gives undefined here and fails in the next
    // step.
    const object = (json != null && typeof json === 'object' ? json : undefined) as Record<string, unknown> | undefined;
    const envelope = convert('ApiResponse', envelopeSchema, json);
    // Also called when data is missing, so a converter must cope with undefined.
    const data = convertData(object?.data);
    const meta = envelope.meta == null ? undefined : ResultMeta.fromJson(envelope.meta);
    return { code: envelope.code, status: envelope.status, data: data ?? undefined, message: envelope.message, meta };
  },
};
