import type { CookieFile } from './cookie_file';

/** A cookie to store, as the app itself writes one (the session token). */
export interface CookieInit {
  key: string;
  value: string;
  /** Without a leading dot; absent makes a host-only cookie. */
  domain?: string;
  path?: string;
  expires?: Date;
  secure?: boolean;
  httpOnly?: boolean;
}

/** What the jar hands out: enough for the request hook and the tests. */
export interface JarCookie {
  readonly key: string;
  readonly value: string;
  readonly domain?: string | null;
  readonly path?: string | null;
  readonly expires?: Date | 'Infinity' | null;
  readonly secure?: boolean;
  readonly httpOnly?: boolean;
}

/**
 * The cookie store of the HTTP session, persisted in one file. The phone keeps it in tough-cookie
 * (it also stores what responses set); the browser, which never sees Set-Cookie, keeps the few
 * cookies the app writes itself with a small matcher of its own. Both read and write the same
 * stored form (tough-cookie's JSON of each cookie).
 */
export interface CookieJarContract {
  getCookies(url: string): Promise<JarCookie[]>;
  getCookieHeader(url: string): Promise<string>;
  /** A cookie the app writes, or a Set-Cookie line of a response to `url`. */
  setCookie(cookie: CookieInit | string, url: string): Promise<void>;
  deleteAll(): Promise<void>;
}

export interface StoredCookies {
  version: 1;
  cookies: unknown[];
}

/** The stored file's cookie entries; a damaged file reads as none. */
function storedEntries(text: string | null): unknown[] {
  if (text == null || text.trim() === '') return [];
  try {
    const stored = JSON.parse(text) as StoredCookies;
    if (stored == null || !Array.isArray(stored.cookies)) return [];
    return stored.cookies;
  } catch {
    // A damaged file must not keep the client from starting: it only costs the session.
    return [];
  }
}

export async function readStoredEntries(file: CookieFile): Promise<unknown[]> {
  try {
    return storedEntries(await file.read());
  } catch {
    return [];
  }
}
