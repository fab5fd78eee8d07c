import { z } from 'zod';

import { convert, optionalText, wholeNumber, type Model } from '../json';

export const appFieldsSchema = z.object({
  id: z.string(),
  name: z.string(),
  app_key: z.string(),
  logo: z.string(),
  is_pc: wholeNumber,
  pc_url: optionalText,
  pc_dev_url: optionalText,
  is_mobile: wholeNumber,
  mobile_url: optionalText,
  mobile_dev_url: optionalText,
});

const appSchema = appFieldsSchema.extend({ is_favorites: wholeNumber });

/** A subscribed app; the flags are passed through, never interpreted by the client. */
export type App = Model<typeof appSchema>;

/** The keys in the service's order; absent optional addresses are written as null. */
export function appFieldsJson<T extends object>(record: T, keys: readonly string[]): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const key of keys) json[key] = (record as Record<string, unknown>)[key] ?? null;
  return json;
}

const APP_KEYS = Object.keys(appSchema.shape);

export const App = {
  fromJson(json: unknown): App {
    return convert('App', appSchema, json);
  },
  toJson(app: App): Record<string, unknown> {
    return appFieldsJson(app, APP_KEYS);
  },
};
