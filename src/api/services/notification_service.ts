/*
 * Fetches notifications page by page or singly, and sends the commands that mark them read or
 * clear them. Both reads unwrap the answer with dataOf and build Notification models; data of the
 * wrong shape raises a TypeError, so a broken answer is not taken for an empty result. No state is
 * kept here: the caller supplies the page number and filters for each request.
 */
import { Log } from '@/utils/log';
import { Api } from '@/api/api';
import { http, type RequestOptions } from '@/api/http_client';
import { asJsonObject, dataOf } from '@/api/response_data';
import { Notification, type NotificationType } from '@/models/notification/notification';
import { Utils } from '@/utils/utils';
import { errorText } from '@/utils/error_text';

/** The list's page size; a shorter first page tells the list screen that no more pages follow. */
export const NOTIFICATION_PAGE_SIZE = 20;

/** Query parameters in the order the service documents them; absent ones are left out. */
function notificationQuery(keyword: string | undefined, page: number, type: NotificationType | undefined): Record<string, string | number> {
  const query: Record<string, string | number> = {};
  // A null test instead of a truthiness test, so that a falsy but present type would still be
  // sent.
  if (type != null) query.type = type;
  if (keyword != null && keyword !== '') query.keyword = keyword;
  query.page = page;
  query.limit = NOTIFICATION_PAGE_SIZE;
  return query;
}

function parseList(data: unknown): Notification[] {
  try {
    if (!Array.isArray(data)) throw new TypeError('Notification list: data is not a list');
    // One element that fromJson rejects fails the whole page; no shortened list is returned.
    return data.map((element) => Notification.fromJson(element));
  } catch (error) {
    Log.line(`Error parsing notification: ${errorText(error)}`);
    Log.line(`Stack trace: ${error instanceof Error ? error.stack : ''}`);
    // Rethrown after logging, so the caller can tell a failed load from an empty list.
    throw error;
  }
}

export const NotificationService = {
  async getNotifications(keyword: string | undefined, page: number, type?: NotificationType): Promise<Notification[]> {
    const response = await http.get(Api.notification.notifications, notificationQuery(keyword, page, type));
    return parseList(dataOf(response.data));
  },

  async getNotificationDetail(id: string, options?: RequestOptions): Promise<Notification> {
    // Encoding keeps the id within one path segment: "a/b" goes out as "a%2Fb".
    const response = await http.get(Utils.replaceApi(Api.notification.detail, encodeURIComponent(id)), undefined, options);
    const data = asJsonObject(dataOf(response.data));
    if (data == null) throw new TypeError('Notification: data is not an object');
    return Notification.fromJson(data);
  },

  /** Never fails, so callers may start it and move on. */
  async markAsRead(id: string): Promise<void> {
    try {
      await http.post(Utils.replaceApi(Api.notification.markAsRead, encodeURIComponent(id)));
    } catch (error) {
      Log.line(`markAsRead error: ${errorText(error)}`);
    }
  },

  // Unlike markAsRead, a failed request rejects here, and the caller must handle it.
  async markAllAsRead(): Promise<void> {
    await http.post(Api.notification.markAllAsRead);
  },

  async clearAll(): Promise<void> {
    await http.delete(Api.notification.clearAll);
  },
};
