import { Log } from '@/utils/log';
import { http } from '@/api/http_client';
import { AppConfig } from '@/config/app_config';
import { router } from '@/routers/router';
import { ToastUtils } from '@/utils/toast_utils';
import { errorText } from '@/utils/error_text';

const WEBVIEW_EXPIRED_MESSAGE = '登录已过期，请重新登录';

/** One cookie as the web view's cookie manager takes it. */
export interface WebViewCookie {
  name: string;
  value: string;
  domain: string;
  path: string;
}

/** What the controller needs of the platform's web view cookies. */
export interface WebViewCookieManager {
  clearAll(): Promise<void>;
  /** Sets the cookie for pages of the address. */
  set(url: string, cookie: WebViewCookie): Promise<void>;
}

export interface WebViewController {
  readonly url: string;
  readonly javaScriptEnabled: boolean;
  /** The address the view shows; null until the session is handed over (or for an address it must not open). */
  loadedUrl(): string | null;
  subscribe(listener: () => void): () => void;
  /** The navigation delegate's resource-error callback, with the HTTP status of the page. */
  onResourceError(code: number): void;
  /** The screen is gone: nothing of the chain may load or navigate any more. */
  dispose(): void;
}

export interface WebViewUtilsContract {
  createController(url: string): WebViewController;
}

/**
 * Hands the session to the page of the address: answers the address the view loads, or null to
 * load nothing. `stillWanted` turns false once the screen is gone.
 */
export type SessionHandOver = (url: string, stillWanted: () => boolean) => Promise<string | null>;

/** The web view's cookie manager starts empty and receives the first stored cookie for the address. */
export function handOverByCookie(cookies: WebViewCookieManager): SessionHandOver {
  return async (url, stillWanted) => {
    await cookies.clearAll();
    if (!stillWanted()) return null;
    const stored = (await http.cookieJar.getCookies(url))[0];
    if (!stillWanted()) return null;
    // Without a stored cookie the page still loads: the web front then answers 401 and the
    // expiry path sends the person to sign-in, instead of a page that stays blank.
    if (stored != null) {
      await cookies.set(url, {
        name: stored.key,
        value: stored.value,
        domain: stored.domain ?? AppConfig.cookieDomain,
        path: stored.path ?? '/',
      });
    }
    return url;
  };
}

/** Only web pages: a javascript: or file: address from a link must not run in the client. */
function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/]/i.test(url);
}

export function createControllerWith(url: string, handOver: SessionHandOver): WebViewController {
  const listeners = new Set<() => void>();
  let loaded: string | null = null;
  let disposed = false;
  let expired = false;

  const controller: WebViewController = {
    url,
    javaScriptEnabled: true,
    loadedUrl: () => loaded,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onResourceError(code) {
      // A page and its resources can all fail with 401; one expiry is enough.
      if (code !== 401 || disposed || expired) return;
      expired = true;
      void http.cookieJar.deleteAll().catch(() => undefined);
      router.go('/sign-in');
      ToastUtils.showError({ message: WEBVIEW_EXPIRED_MESSAGE });
    },
    dispose() {
      disposed = true;
      listeners.clear();
    },
  };

  const load = (address: string | null) => {
    if (disposed || address == null) return;
    loaded = address;
    for (const listener of [...listeners]) listener();
  };

  if (isWebAddress(url)) {
    handOver(url, () => !disposed).then(load, (error: unknown) => {
      Log.line(`网页准备失败: ${errorText(error)}`);
      load(url);
    });
  } else {
    Log.line(`不是网页地址，未打开: ${url.slice(0, 100)}`);
  }
  return controller;
}
