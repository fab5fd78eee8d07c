import type { CookieFile, OpenCookieFile } from './cookie_file_types';

export type { CookieFile };

const KEY = 'orvo.cookies';

// A single localStorage write is atomic, so the browser needs no temporary copy.
export const openCookieFile = (async (): Promise<CookieFile> => {
  if (typeof localStorage === 'undefined') {
    throw new Error('浏览器不支持本地存储');
  }
  return {
    async read() {
      return localStorage.getItem(KEY);
    },
    async write(text) {
      localStorage.setItem(KEY, text);
    },
  };
}) satisfies OpenCookieFile;
