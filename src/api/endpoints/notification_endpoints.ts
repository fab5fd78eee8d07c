/**
 * Notification paths; {ID} is literal text the caller must replace. The list and clearAll share
 * one path, so only the HTTP method distinguishes them.
 */
export const NotificationEndpoints = Object.freeze({
  notifications: '/notification/notifications',
  detail: '/notification/notifications/{ID}',
  markAsRead: '/notification/notifications/{ID}/read',
  markAllAsRead: '/notification/notifications/read-all',
  clearAll: '/notification/notifications',
  unreadCounts: '/notification/unread-counts',
});
export type NotificationEndpoints = typeof NotificationEndpoints;
