import path from 'node:path';

// The web export names its scripts, styles, fonts and pictures after their content ("entry-<md5>.js",
// "logo.<md5>.png"), so a browser may keep them for good; anything else must be asked for again.
const CONTENT_HASHED = /[.-][0-9a-f]{32}(@\dx)?\.[A-Za-z0-9]+$/;

const IMMUTABLE = 'public, max-age=31536000, immutable';

export function clientCacheControl(filePath: string): string {
  const name = path.basename(filePath).replace(/\.(br|gz)$/, '');
  return CONTENT_HASHED.test(name) ? IMMUTABLE : 'no-cache';
}
