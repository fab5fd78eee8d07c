/*
 * Holds the phone and the browser cookie jar to the same behaviour by running one set of cases
 * against both. Each case opens a jar on an in-memory file, sets cookies for a URL and reads back
 * what another URL would be sent. Opening a second jar on the same file shows what was really
 * persisted. The last table writes with one jar and reads with the other, so the two must also
 * agree on the file format.
 */
import type { CookieFile } from './cookie_file';
import type { CookieJarContract } from './cookie_jar';
// eslint-disable-next-line import/no-duplicates -- the resolver of the linter sees the browser file behind both names
import { PersistentCookieJar as PhoneJar } from './persistent_cookie_jar';
// eslint-disable-next-line import/no-duplicates
import { PersistentCookieJar as WebJar } from './persistent_cookie_jar.web';

/**
 * The methods reach the text through the closed-over object, so every jar opened on one file sees
 * the latest write. The initial null stands for a file with no content yet.
 */
function memoryFile(initial: string | null = null): CookieFile & { text: string | null } {
  const file = {
    text: initial,
    async read() {
      return file.text;
    },
    async write(text: string) {
      file.text = text;
    },
  };
  return file;
}

type Open = (file: CookieFile) => Promise<CookieJarContract>;
/**
 * Each row runs the whole suite below once; a jar added here must satisfy every case.
 */
const jars: [string, Open][] = [
  ['phone', (file) => PhoneJar.open(file)],
  ['browser', (file) => WebJar.open(file)],
];

const API = 'http://localhost:8090';
/**
 * Secure although API is plain http, so the cases using it rely on the loopback exception. Months
 * count from zero: 11 is December.
 */
const token = { key: 'x-token', value: 'tok', domain: 'localhost', secure: true, httpOnly: true, expires: new Date(9999, 11, 31) };
// Sorted: the phone's jar hands cookies out in the order of its store, not by path.
const keys = async (jar: CookieJarContract, url: string) => (await jar.getCookies(url)).map((c) => `${c.key}=${c.value}`).sort();

describe.each(jars)('%s cookie jar', (_name, open) => {
  test.each([
    ['the API host: sent', API, ['x-token=tok']],
    ['another port of the same host: sent', 'http://localhost:8091/page', ['x-token=tok']],
    ['another host: not sent', 'http://127.0.0.1:8090', []],
    ['a host that only ends with the same letters: not sent', 'http://notlocalhost/x', []],
  ])('the token cookie and %s', async (_case, url, expected) => {
    const jar = await open(memoryFile());
    await jar.setCookie(token, API);
    expect(await keys(jar, url)).toEqual(expected);
  });

  test('a cookie without domain stays with its host; a domain cookie reaches the hosts below it', async () => {
    const jar = await open(memoryFile());
    await jar.setCookie({ key: 'h', value: '1' }, 'https://api.example.com/');
    await jar.setCookie({ key: 'd', value: '2', domain: 'example.com' }, 'https://api.example.com/');
    expect(await keys(jar, 'https://api.example.com/')).toEqual(['d=2', 'h=1']);
    // Only d named a domain, so h stays behind on api.example.com.
    expect(await keys(jar, 'https://web.example.com/')).toEqual(['d=2']);
    expect(await keys(jar, 'https://example.org/')).toEqual([]);
  });

  test('a secure cookie needs HTTPS or a loopback host', async () => {
    const jar = await open(memoryFile());
    await jar.setCookie({ key: 's', value: '1', domain: 'example.com', secure: true }, 'https://api.example.com/');
    await jar.setCookie(token, API);
    // The domain matches here; the http scheme alone holds the cookie back.
    expect(await keys(jar, 'http://api.example.com/')).toEqual([]);
    expect(await keys(jar, 'https://api.example.com/')).toEqual(['s=1']);
    expect(await keys(jar, API)).toEqual(['x-token=tok']);
  });

  test('a cookie for a domain the URL is not under is dropped', async () => {
    const jar = await open(memoryFile());
    await jar.setCookie({ key: 'x', value: '1', domain: 'other.test' }, 'http://app.example.test/');
    // The awaited setCookie must resolve, not reject, for a foreign domain.
    expect(await jar.getCookies('http://other.test/')).toEqual([]);
  });

  test('paths match by whole segments', async () => {
    const jar = await open(memoryFile());
    await jar.setCookie({ key: 'root', value: '1', domain: 'localhost', path: '/' }, API);
    await jar.setCookie({ key: 'deep', value: '2', domain: 'localhost', path: '/a' }, API);
    expect(await keys(jar, `${API}/a/b`)).toEqual(['deep=2', 'root=1']);
    // A plain prefix test would wrongly match /a against /ab.
    expect(await keys(jar, `${API}/ab`)).toEqual(['root=1']);
    expect((await jar.getCookieHeader(`${API}/a`)).split('; ').sort()).toEqual(['deep=2', 'root=1']);
  });

  test('a Set-Cookie line is stored; the same name replaces the value', async () => {
    const jar = await open(memoryFile());
    await jar.setCookie('x-token=first; Path=/; HttpOnly', `${API}/login`);
    await jar.setCookie('x-token=second; Path=/; HttpOnly', `${API}/login`);
    // One entry is expected, so the second line must overwrite the first rather than sit beside
    // it.
    expect(await keys(jar, `${API}/after`)).toEqual(['x-token=second']);
  });

  test('an expired cookie is still read but not written to the file', async () => {
    const file = memoryFile();
    const jar = await open(file);
    await jar.setCookie(token, API);
    // Expired on arrival: the open jar still returns it, but a jar reopened on the file has just
    // the token.
    await jar.setCookie({ key: 'old', value: '1', domain: 'localhost', expires: new Date(2000, 0, 1) }, API);
    expect(await keys(jar, API)).toEqual(['old=1', 'x-token=tok']);
    expect(await keys(await open(file), API)).toEqual(['x-token=tok']);
  });

  test('a reopened file gives back the cookie with its attributes; delete-all empties it', async () => {
    const file = memoryFile();
    const jar = await open(file);
    await jar.setCookie(token, API);
    // Reopened right after setCookie resolves, so the cookie must be in the file by then.
    const [cookie] = await (await open(file)).getCookies(API);
    expect(cookie).toMatchObject({ key: 'x-token', value: 'tok', domain: 'localhost', secure: true, httpOnly: true });
    // Wrapping in a new Date compares milliseconds, whether the jar returns a Date or a date
    // string.
    expect(new Date(cookie.expires as Date).getTime()).toBe(token.expires.getTime());
    await jar.deleteAll();
    expect(await (await open(file)).getCookies(API)).toEqual([]);
  });

  // Cut-off JSON, valid JSON of the wrong shape and empty text must all open without an error.
  test.each([['not JSON', '{"version":1,"cook'], ['another shape', '[1,2,3]'], ['an empty file', '']])(
    'a damaged file (%s) reads as empty',
    async (_case, text) => {
      expect(await (await open(memoryFile(text))).getCookies(API)).toEqual([]);
    },
  );
});

test.each([
  ['the phone', (file: CookieFile) => PhoneJar.open(file), (file: CookieFile) => WebJar.open(file)],
  ['the browser', (file: CookieFile) => WebJar.open(file), (file: CookieFile) => PhoneJar.open(file)],
])('a file written by %s jar reads the same in the other', async (_name, write, read) => {
  const file = memoryFile();
  await (await write(file)).setCookie(token, API);
  // A second writer opens the same file, so the stored token has to survive being loaded and
  // written again.
  await (await write(file)).setCookie({ key: 'host', value: 'only' }, `${API}/`);
  expect(await keys(await read(file), API)).toEqual(['host=only', 'x-token=tok']);
  // The host cookie was set without a domain; that limit must survive the file, or it would leak
  // to other hosts.
  expect(await keys(await read(file), 'http://127.0.0.1:8090/')).toEqual([]);
});
