/*
 * Holds cookies in an in-memory array and mirrors the unexpired ones to a CookieFile as JSON.
 * Opening the jar replays the stored entries into the array; from then on reads use the array
 * alone and do not wait for the file. A change is parsed if it came as text, checked against the
 * URL, put into the array and then persisted. Writes queue on one promise, so they reach the file
 * one after another, in the order of the changes.
 */
import type { CookieFile } from './cookie_file';
import {
  readStoredEntries,
  type CookieInit,
  type CookieJarContract,
  type JarCookie,
  type StoredCookies,
} from './cookie_jar';

// The browser never hands Set-Cookie to scripts, so this jar only holds what the app writes
// itself (the session token). It keeps the stored form of the phone's tough-cookie jar, so a
// stored session reads the same on both, and applies the same matching rules: domain and path
// match, Secure only for HTTPS or a loopback host, expiry ignored when reading.

interface StoredCookie {
  /**
   * Declared as the file should hold it, but parsed JSON can hold anything, so fromJSON checks
   * types at run time.
   */
  key: string;
  value: string;
  expires?: string;
  domain?: string;
  path?: string;
  pathIsDefault?: boolean;
  secure?: boolean;
  httpOnly?: boolean;
  hostOnly?: boolean;
  creation?: string;
  lastAccessed?: string;
}

class WebCookie implements JarCookie {
  constructor(
    readonly key: string,
    readonly value: string,
    readonly domain: string,
    readonly path: string,
    readonly hostOnly: boolean,
    readonly pathIsDefault: boolean,
    readonly secure: boolean,
    readonly httpOnly: boolean,
    readonly expires: Date | 'Infinity',
    readonly creation: Date,
  ) {}

  /**
   * Gives undefined for an entry without a text key, value or domain, or with an unreadable
   * expiry, and open then skips just that entry. Lesser damage is mended instead: a path not
   * starting with "/" becomes "/", and an unreadable creation time becomes the current time.
   */
  static fromJSON(entry: unknown): WebCookie | undefined {
    if (entry == null || typeof entry !== 'object') return undefined;
    const e = entry as StoredCookie;
    if (typeof e.key !== 'string' || typeof e.value !== 'string' || typeof e.domain !== 'string') return undefined;
    const expires = e.expires == null || e.expires === 'Infinity' ? 'Infinity' : new Date(e.expires);
    if (expires !== 'Infinity' && Number.isNaN(expires.getTime())) return undefined;
    const creation = e.creation != null ? new Date(e.creation) : new Date();
    return new WebCookie(
      e.key,
      e.value,
      e.domain.toLowerCase(),
      typeof e.path === 'string' && e.path.startsWith('/') ? e.path : '/',
      e.hostOnly === true,
      e.pathIsDefault === true,
      e.secure === true,
      e.httpOnly === true,
      expires,
      Number.isNaN(creation.getTime()) ? new Date() : creation,
    );
  }

  /**
   * Mirrors fromJSON: a cookie without expiry is written with no expires field, which reads back
   * as 'Infinity', and a missing flag reads back as false.
   */
  toJSON(): StoredCookie {
    return {
      key: this.key,
      value: this.value,
      ...(this.expires === 'Infinity' ? {} : { expires: this.expires.toISOString() }),
      domain: this.domain,
      path: this.path,
      ...(this.pathIsDefault ? { pathIsDefault: true } : {}),
      ...(this.secure ? { secure: true } : {}),
      ...(this.httpOnly ? { httpOnly: true } : {}),
      hostOnly: this.hostOnly,
      creation: this.creation.toISOString(),
    };
  }

  cookieString(): string {
    return `${this.key}=${this.value}`;
  }

  /**
   * A cookie expiring exactly at now already counts as expired. Only persist asks this; getCookies
   * does not.
   */
  expired(now: number): boolean {
    return this.expires !== 'Infinity' && this.expires.getTime() <= now;
  }
}

function isIp(host: string): boolean {
  return /^\d+\.\d+\.\d+\.\d+$/.test(host) || host.includes(':');
}

/**
 * URL.hostname keeps the brackets of an IPv6 address, hence '[::1]' next to the bare form.
 */
function isLoopback(host: string): boolean {
  return host === 'localhost' || host.endsWith('.localhost') || host === '127.0.0.1' || host === '[::1]' || host === '::1';
}

/** RFC 6265 domain-match: the same host, or a name below the domain (never for IP addresses). */
function domainMatch(host: string, domain: string): boolean {
  // The dot in the suffix matters: "a.example.com" is below "example.com", while "badexample.com"
  // is not.
  return host === domain || (!isIp(host) && host.endsWith(`.${domain}`));
}

/** RFC 6265 path-match. */
function pathMatch(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  // The prefix must end at a segment boundary: cookie path "/app" matches "/app/x", where index 4
  // is "/", but not "/apple".
  return cookiePath.endsWith('/') || requestPath[cookiePath.length] === '/';
}

/** RFC 6265 default-path of a request URL. */
function defaultPath(pathname: string): string {
  if (!pathname.startsWith('/')) return '/';
  const last = pathname.lastIndexOf('/');
  // "/a/b" has its last slash at 2 and gives "/a"; "/a" has it at 0 and gives "/".
  return last <= 0 ? '/' : pathname.slice(0, last);
}

function parseSetCookie(line: string): CookieInit | undefined {
  const [pair, ...attributes] = line.split(';');
  const equals = pair.indexOf('=');
  // Rejects both a missing "=" (-1) and an empty name (0); setCookie then drops the line without
  // an error.
  if (equals <= 0) return undefined;
  const cookie: CookieInit = { key: pair.slice(0, equals).trim(), value: pair.slice(equals + 1).trim() };
  let maxAge: number | undefined;
  for (const attribute of attributes) {
    // Only the first "=" separates name from value; the rest is joined again so that later ones
    // survive.
    const [rawName, ...rest] = attribute.split('=');
    const name = rawName.trim().toLowerCase();
    const value = rest.join('=').trim();
    if (name === 'domain' && value !== '') cookie.domain = value.replace(/^\./, '').toLowerCase();
    else if (name === 'path' && value.startsWith('/')) cookie.path = value;
    else if (name === 'expires') {
      const date = new Date(value);
      if (!Number.isNaN(date.getTime())) cookie.expires = date;
    } else if (name === 'max-age' && /^-?\d+$/.test(value)) maxAge = Number(value);
    else if (name === 'secure') cookie.secure = true;
    else if (name === 'httponly') cookie.httpOnly = true;
  }
  // Applied after the loop so that Max-Age wins over Expires whichever comes first. Max-Age=60
  // expires 60000 ms from now; zero or less gives the epoch, which is always in the past.
  if (maxAge != null) cookie.expires = new Date(maxAge <= 0 ? 0 : Date.now() + maxAge * 1000);
  return cookie;
}

export class PersistentCookieJar implements CookieJarContract {
  /**
   * Holds at most one cookie for each combination of key, domain and path; put keeps it so.
   */
  private cookies: WebCookie[] = [];
  private pendingWrite: Promise<void> = Promise.resolve();

  private constructor(private readonly file: CookieFile) {}

  static async open(file: CookieFile): Promise<PersistentCookieJar> {
    const jar = new PersistentCookieJar(file);
    for (const entry of await readStoredEntries(file)) {
      const cookie = WebCookie.fromJSON(entry);
      // Going through put means that of two stored entries with the same identity the later one
      // stays.
      if (cookie != null) jar.put(cookie);
    }
    return jar;
  }

  async getCookies(url: string): Promise<WebCookie[]> {
    const { protocol, hostname, pathname } = new URL(url);
    const host = hostname.toLowerCase();
    const secureOrigin = protocol === 'https:' || isLoopback(host);
    // Longer paths come first and, among equal lengths, older cookies. The sort works on the
    // filtered copy, so the jar's own order is untouched.
    return this.cookies
      .filter((cookie) => (cookie.hostOnly ? host === cookie.domain : domainMatch(host, cookie.domain)))
      .filter((cookie) => pathMatch(pathname || '/', cookie.path))
      .filter((cookie) => !cookie.secure || secureOrigin)
      .sort((a, b) => b.path.length - a.path.length || a.creation.getTime() - b.creation.getTime());
  }

  async getCookieHeader(url: string): Promise<string> {
    return (await this.getCookies(url)).map((cookie) => cookie.cookieString()).join('; ');
  }

  async setCookie(cookie: CookieInit | string, url: string): Promise<void> {
    const init = typeof cookie === 'string' ? parseSetCookie(cookie) : cookie;
    const { hostname, pathname } = new URL(url);
    const host = hostname.toLowerCase();
    // Like the phone's jar: a cookie for a domain the URL is not under is dropped, not an error.
    if (init == null) return;
    // ".example.com" and "example.com" are the same domain here. Without a domain the cookie
    // belongs to the URL's host alone and is marked hostOnly.
    const domain = init.domain?.replace(/^\./, '').toLowerCase();
    if (domain != null && !domainMatch(host, domain)) return;
    // Looked up before put removes it: the replacement inherits the creation time and so keeps its
    // place among cookies of equal path length.
    const previous = this.cookies.find((c) => c.key === init.key && c.domain === (domain ?? host) && c.path === (init.path ?? defaultPath(pathname)));
    this.put(
      new WebCookie(
        init.key,
        init.value,
        domain ?? host,
        init.path ?? defaultPath(pathname),
        domain == null,
        init.path == null,
        init.secure === true,
        init.httpOnly === true,
        init.expires ?? 'Infinity',
        previous?.creation ?? new Date(),
      ),
    );
    // The array has already changed, so a failed write rejects this call but the new cookie
    // remains readable.
    await this.persist();
  }

  async deleteAll(): Promise<void> {
    this.cookies = [];
    await this.persist();
  }

  private put(cookie: WebCookie): void {
    this.cookies = [
      ...this.cookies.filter((c) => !(c.key === cookie.key && c.domain === cookie.domain && c.path === cookie.path)),
      cookie,
    ];
  }

  private persist(): Promise<void> {
    // The array is read when this write's turn comes, not when it was requested, so it may already
    // include later changes. Expired cookies are left out of the file but stay in the array.
    const write = this.pendingWrite.then(async () => {
      const now = Date.now();
      const kept = this.cookies.filter((cookie) => !cookie.expired(now));
      const stored: StoredCookies = { version: 1, cookies: kept.map((cookie) => cookie.toJSON()) };
      await this.file.write(JSON.stringify(stored));
    });
    // The caller receives the rejecting promise, while the chain keeps the caught one; otherwise
    // one failure would stop every later write.
    this.pendingWrite = write.catch(() => undefined);
    return write;
  }
}
