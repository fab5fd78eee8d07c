import CookieManager from '@react-native-cookies/cookies';

import { createControllerWith, handOverByCookie, type WebViewCookieManager, type WebViewUtilsContract } from './webview_utils_contract';

const nativeCookies: WebViewCookieManager = {
  async clearAll() {
    await CookieManager.clearAll();
  },
  async set(url, cookie) {
    await CookieManager.set(url, cookie);
    // Android keeps new cookies in memory until flushed; the page loads right after.
    await CookieManager.flush();
  },
};

const handOver = handOverByCookie(nativeCookies);

export const WebViewUtils = {
  createController: (url: string) => createControllerWith(url, handOver),
} satisfies WebViewUtilsContract;
