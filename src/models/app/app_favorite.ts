import { convert, type Model } from '../json';

import { appFieldsJson, appFieldsSchema } from './app';

/** A favourite app: the fields of an app without the favourite flag. */
export type AppFavorite = Model<typeof appFieldsSchema>;

const FAVORITE_KEYS = Object.keys(appFieldsSchema.shape);

export const AppFavorite = {
  fromJson(json: unknown): AppFavorite {
    return convert('AppFavorite', appFieldsSchema, json);
  },
  toJson(favorite: AppFavorite): Record<string, unknown> {
    return appFieldsJson(favorite, FAVORITE_KEYS);
  },
};
