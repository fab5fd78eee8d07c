import { Api } from '@/api/api';
import { http } from '@/api/http_client';
import { asJsonObject, dataOf } from '@/api/response_data';

/** Unread notifications per company identifier, for every company the person belongs to. */
export type UnreadCounts = Readonly<Record<string, number>>;

/** Read by hand: the tab bar needs it, and a zod model would bring zod into the shell's JS. */
export function parseUnreadCounts(data: unknown): UnreadCounts {
  if (!Array.isArray(data)) throw new TypeError('Unread counts: data is not a list');
  const counts: Record<string, number> = {};
  for (const element of data) {
    const row = asJsonObject(element);
    const id = row?.company_id;
    const count = row?.count;
    if (typeof id !== 'string' || typeof count !== 'number' || !Number.isFinite(count) || count < 0) {
      throw new TypeError('Unread counts: a row lacks its company or count');
    }
    counts[id] = Math.trunc(count);
  }
  return counts;
}

export const UnreadCountService = {
  async getUnreadCounts(): Promise<UnreadCounts> {
    const response = await http.get(Api.notification.unreadCounts);
    return parseUnreadCounts(dataOf(response.data));
  },
};
