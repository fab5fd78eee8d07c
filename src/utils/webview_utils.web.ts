import { TOKEN_COOKIE, http } from '@/api/http_client';
import { WebFrontService } from '@/api/services/web_front_service';
import { AppConfig } from '@/config/app_config';
import { Log } from '@/utils/log';

import { createControllerWith, type SessionHandOver, type WebViewUtilsContract } from './webview_utils_contract';

/** The web front's address that trades a ticket for its session cookie, then shows the page. */
const HANDOVER_PATH = '/session/handover';

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** Earlier builds left the token where every script of the host could read it. */
function forgetScriptCookie(): void {
  if (!document.cookie.split(';').some((part) => part.trim().startsWith(`${TOKEN_COOKIE}=`))) return;
  const host = window.location.hostname;
  for (const domain of ['', `; domain=${host}`, `; domain=.${host}`, `; domain=${AppConfig.cookieDomain}`]) {
    document.cookie = `${TOKEN_COOKIE}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/${domain}`;
  }
}

/**
 * A cookie on localhost reaches every port and every script of the host, so the browser never
 * gets the token as a cookie: the frame opens the web front's hand-over address with a ticket of
 * the session, and the web front answers with an HttpOnly cookie of its own.
 */
const handOverByTicket: SessionHandOver = async (url, stillWanted) => {
  forgetScriptCookie();
  const front = originOf(AppConfig.webFrontBase);
  const target = new URL(url);
  // Pages of other sites get no session at all.
  if (front == null || target.origin !== front) return url;
  const signedIn = (await http.cookieJar.getCookies(AppConfig.apiBase)).some((cookie) => cookie.key === TOKEN_COOKIE && cookie.value !== '');
  // Without a session the page answers 401 and the expiry path leads to sign-in.
  if (!signedIn) return url;
  if (!stillWanted()) return null;
  let ticket: string;
  try {
    ticket = await WebFrontService.handOverTicket();
  } catch (error) {
    // The session's error hook has already spoken; the page stays blank rather than signed out.
    Log.line(`网页登录票据获取失败: ${error instanceof Error ? error.name : 'unknown'}`);
    return null;
  }
  const next = encodeURIComponent(`${target.pathname}${target.search}`);
  return `${front}${HANDOVER_PATH}?ticket=${ticket}&next=${next}${target.hash}`;
};

export const WebViewUtils = {
  createController: (url: string) => createControllerWith(url, handOverByTicket),
} satisfies WebViewUtilsContract;
