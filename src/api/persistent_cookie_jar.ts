import { Cookie, CookieJar, MemoryCookieStore } from 'tough-cookie';

import type { CookieFile } from './cookie_file';
import { readStoredEntries, type CookieInit, type CookieJarContract, type StoredCookies } from './cookie_jar';

/**
 * A cookie jar whose content survives restarts. Every change is written to the backing file;
 * writes are chained so that a later state never loses to an earlier one.
 */
export class PersistentCookieJar implements CookieJarContract {
  private readonly store = new MemoryCookieStore();
  private readonly jar = new CookieJar(this.store, { allowSpecialUseDomain: true });
  private pendingWrite: Promise<void> = Promise.resolve();

  private constructor(private readonly file: CookieFile) {}

  static async open(file: CookieFile): Promise<PersistentCookieJar> {
    const jar = new PersistentCookieJar(file);
    for (const entry of await readStoredEntries(file)) {
      const cookie = Cookie.fromJSON(entry);
      if (cookie != null) await jar.store.putCookie(cookie);
    }
    return jar;
  }

  /** Cookies that match the URL's host and path, whatever their expiry says. */
  async getCookies(url: string): Promise<Cookie[]> {
    return this.jar.getCookies(url, { expire: false });
  }

  async getCookieHeader(url: string): Promise<string> {
    const cookies = await this.getCookies(url);
    return cookies.map((cookie) => cookie.cookieString()).join('; ');
  }

  async setCookie(cookie: Cookie | CookieInit | string, url: string): Promise<void> {
    const value = typeof cookie === 'string' || cookie instanceof Cookie ? cookie : new Cookie(cookie);
    await this.jar.setCookie(value, url, { ignoreError: true });
    await this.persist();
  }

  async deleteAll(): Promise<void> {
    await this.store.removeAllCookies();
    await this.persist();
  }

  private persist(): Promise<void> {
    const write = this.pendingWrite.then(async () => {
      const all = await this.store.getAllCookies();
      const now = Date.now();
      const kept = all.filter((cookie) => {
        const expiry = cookie.expiryTime();
        return expiry == null || expiry === Infinity || expiry > now;
      });
      const stored: StoredCookies = { version: 1, cookies: kept.map((cookie) => cookie.toJSON()) };
      await this.file.write(JSON.stringify(stored));
    });
    // A failed write is retried by the next change; the chain itself must stay usable.
    this.pendingWrite = write.catch(() => undefined);
    return write;
  }
}
