import { Api } from '@/api/api';
import { http } from '@/api/http_client';
import { dataOf } from '@/api/response_data';
import { App } from '@/models/app/app';
import { AppCategory } from '@/models/app/app_category';
import { AppFavorite } from '@/models/app/app_favorite';

function listOf<T>(body: unknown, what: string, convert: (json: unknown) => T): T[] {
  const data = dataOf(body);
  if (!Array.isArray(data)) throw new TypeError(`${what}: "data" is not an array`);
  return data.map(convert);
}

/** The app catalogue of the company the session is signed into. */
export const AppService = {
  async getUsefulCategories(): Promise<AppCategory[]> {
    const response = await http.get(Api.app.usefulCategories);
    return listOf(response.data, 'App categories', AppCategory.fromJson);
  },

  /** The subscribed apps of one category, or of all when no category is given. */
  async getApps(categoryId?: string): Promise<App[]> {
    const response = await http.get(Api.app.apps, categoryId != null ? { category_id: categoryId } : undefined);
    return listOf(response.data, 'Apps', App.fromJson);
  },

  async getFavorites(): Promise<AppFavorite[]> {
    const response = await http.get(Api.app.favorites);
    return listOf(response.data, 'App favorites', AppFavorite.fromJson);
  },
};
