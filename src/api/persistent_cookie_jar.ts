import { Cookie, CookieJar, MemoryCookieStore } from 'tough-cookie';

import type { CookieFile } from './cookie_file';

interface StoredCookies {
  version: 1;
  cookies: unknown[];
}

function parseStored(text: string | null): Cookie[] {
  if (text == null || text.trim() === '') return [];
  try {
    const stored = JSON.parse(text) as StoredCookies;
    if (stored == null || !Array.isArray(stored.cookies)) return [];
    return stored.cookies
      .map((entry) => Cookie.fromJSON(entry))
      .filter((cookie): cookie is Cookie => cookie != null);
  } catch {
    // A damaged file must not keep the client from starting: it only costs the session.
    return [];
  }
}

/**
 * A cookie jar whose content survives restarts. Every change is written to the backing file;
 * writes are chained so that a later state never loses to an earlier one.
 */
export class PersistentCookieJar {
  private readonly store = new MemoryCookieStore();
  private readonly jar = new CookieJar(this.store, { allowSpecialUseDomain: true });
  private pendingWrite: Promise<void> = Promise.resolve();

  private constructor(private readonly file: CookieFile) {}

  static async open(file: CookieFile): Promise<PersistentCookieJar> {
    const jar = new PersistentCookieJar(file);
    let text: string | null = null;
    try {
      text = await file.read();
    } catch {
      text = null;
    }
    for (const cookie of parseStored(text)) {
      await jar.store.putCookie(cookie);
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

  async setCookie(cookie: Cookie | string, url: string): Promise<void> {
    await this.jar.setCookie(cookie, url, { ignoreError: true });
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
