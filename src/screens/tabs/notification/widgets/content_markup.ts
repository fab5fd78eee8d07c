/** One styled piece of a notification's content. */
export type ContentRun =
  | { readonly kind: 'plain'; readonly text: string }
  /** A member name: primary colour, medium weight; tapping it names the member in the log. */
  | { readonly kind: 'member'; readonly text: string; readonly id?: string }
  /** A user name: drawn like the text around it, tappable like a member. */
  | { readonly kind: 'user'; readonly text: string; readonly id?: string }
  | { readonly kind: 'link'; readonly text: string; readonly url?: string; readonly title?: string };

const TAG = /<T\s+([^>]+?)\s*\/>/g;
const ATTRIBUTE = /(\w+)="([^"]*?)"/g;

function attributesOf(text: string): Map<string, string> {
  const attributes = new Map<string, string>();
  for (const match of text.matchAll(ATTRIBUTE)) attributes.set(match[1], match[2]);
  return attributes;
}

const plain = (text: string): ContentRun => ({ kind: 'plain', text });

/** Splits content with self-closing member, user and link tags into the runs of one paragraph. */
export function parseContent(content: string): ContentRun[] {
  const runs: ContentRun[] = [];
  let position = 0;
  for (const match of content.matchAll(TAG)) {
    const start = match.index;
    const attributes = attributesOf(match[1]);
    if (position < start) {
      const before = content.slice(position, start).trimEnd();
      if (before !== '') runs.push(plain(before), plain(' '));
    }
    const type = attributes.get('type');
    const text = attributes.get('title') ?? '';
    if (type === 'member' || type === 'user') {
      runs.push({ kind: type, text, id: attributes.get('id') }, plain(' '));
    } else if (type === 'link') {
      runs.push({ kind: 'link', text, url: attributes.get('url'), title: attributes.get('title') });
    }
    position = start + match[0].length;
  }
  if (position < content.length) {
    const rest = content.slice(position);
    runs.push(runs.length === 0 ? plain(rest) : plain(` ${rest.trimStart()}`));
  }
  return runs;
}

type LinkTarget =
  | { readonly kind: 'none' }
  | { readonly kind: 'webview'; readonly title: string; readonly url: string }
  | { readonly kind: 'external'; readonly url: string };

// Schemes handed to the system; anything else (javascript:, file:, intent:) is refused.
const LAUNCHABLE = /^(https?|mailto|tel):/i;

/**
 * Where a link of the web front base opens. A base that is only a prefix of the host
 * ("http://front.example.com.evil.test") is not the web front: the in-app view carries the session.
 */
export function isInternalLink(url: string, webFrontBase: string): boolean {
  if (url.startsWith('/')) return true;
  if (webFrontBase === '' || !url.startsWith(webFrontBase)) return false;
  const next = url.charAt(webFrontBase.length);
  return next === '' || next === '/' || next === '?' || next === '#';
}

/** What a tap on a link does; throws for a URL that cannot be launched. */
export function linkTarget(run: { url?: string; title?: string }, webFrontBase: string): LinkTarget {
  const { url } = run;
  if (url == null) return { kind: 'none' };
  if (isInternalLink(url, webFrontBase)) {
    return { kind: 'webview', title: run.title ?? '详情', url: url.startsWith('/') ? `${webFrontBase}${url}` : url };
  }
  if (!LAUNCHABLE.test(url)) throw new Error('unsupported address');
  return { kind: 'external', url };
}
