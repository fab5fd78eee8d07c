import { convert } from '../json';

import { appFieldsJson, appFieldsSchema } from './app';

/** A favourite app: the fields of an app without the favourite flag. */
export interface AppFavorite {
  readonly id: string;
  readonly name: string;
  readonly app_key: string;
  readonly logo: string;
  readonly is_pc: number;
  readonly pc_url?: string;
  readonly pc_dev_url?: string;
  readonly is_mobile: number;
  readonly mobile_url?: string;
  readonly mobile_dev_url?: string;
}

const FAVORITE_KEYS = Object.keys(appFieldsSchema.shape);

export const AppFavorite = {
  fromJson(json: unknown): AppFavorite {
    return convert('AppFavorite', appFieldsSchema, json);
  },
  toJson(favorite: AppFavorite): Record<string, unknown> {
    return appFieldsJson(favorite, FAVORITE_KEYS);
  },
};
