import { createControllerWith, type WebViewCookieManager, type WebViewUtilsContract } from './webview_utils_contract';

const EXPIRED = 'expires=Thu, 01 Jan 1970 00:00:00 GMT';

function visibleCookieNames(): string[] {
  return document.cookie
    .split(';')
    .map((part) => part.split('=')[0].trim())
    .filter((name) => name !== '');
}

function domainCovers(domain: string, host: string): boolean {
  const bare = domain.replace(/^\./, '').toLowerCase();
  return host === bare || host.endsWith(`.${bare}`);
}

/**
 * The framed page shares the browser's cookie jar with the client; the cookies a script can see
 * are the ones it can clear and set. Pages on the cookie domain receive the one cookie set here.
 */
const browserCookies: WebViewCookieManager = {
  async clearAll() {
    const host = window.location.hostname;
    for (const name of visibleCookieNames()) {
      for (const domain of ['', `; domain=${host}`, `; domain=.${host}`]) {
        document.cookie = `${name}=; ${EXPIRED}; path=/${domain}`;
      }
    }
  },
  async set(_url, cookie) {
    const host = window.location.hostname;
    const value = encodeURIComponent(cookie.value);
    const base = `${cookie.name}=${value}; path=${cookie.path}; SameSite=Lax`;
    if (domainCovers(cookie.domain, host)) document.cookie = `${base}; domain=${cookie.domain}`;
    // Browsers refuse a domain they count as a top-level one (localhost); a host cookie still
    // reaches every port of the host.
    if (!document.cookie.split(';').some((part) => part.trim() === `${cookie.name}=${value}`)) document.cookie = base;
  },
};

export const WebViewUtils = {
  createController: (url: string) => createControllerWith(url, browserCookies),
} satisfies WebViewUtilsContract;
