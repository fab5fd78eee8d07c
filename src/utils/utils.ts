import { AppConfig } from '@/config/app_config';
import { router } from '@/routers/router';

import { formatDate, formatDateTime, formatRelativeTime } from './date_labels';
import { delay } from './delay';

interface WebviewTarget {
  title: string;
  /** A page of the web front, appended to its base URL. */
  path?: string;
  /** A full address; wins over the path. */
  url?: string;
}

/** The "/webview" location for a title and an address; both ride in the query so a reload shows the same page. */
export function webviewLocation(title: string, url: string): string {
  return `/webview?title=${encodeURIComponent(title)}&url=${encodeURIComponent(url)}`;
}

export const Utils = {
  /** Fills every "{ID}" of a path template. */
  replaceApi(template: string, id: string | number): string {
    return template.split('{ID}').join(String(id));
  },

  delay,

  /** Opens a page of the service in the in-app web view, over the current screen. */
  goWebview({ title, path, url }: WebviewTarget): void {
    const target = url ? url : path ? `${AppConfig.webFrontBase}${path}` : '';
    if (target === '') throw new Error('url or path must be provided');
    router.push(webviewLocation(title, target), { title, url: target });
  },

  formatRelativeTime,
  formatDate,
  formatDateTime,
};
