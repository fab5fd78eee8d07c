/**
 * Turns text into HTML: one function replaces the characters that carry meaning in markup, the
 * other sets a title and a body into a fixed page. The page inserts both strings unchanged, which
 * is what lets the body hold markup.
 */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  // The single pass never rescans its own output, so "<&" gives "&lt;&amp;".
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** A small Chinese page; every argument must already be escaped. */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { margin: 0; font-family: "Noto Sans CJK SC", "PingFang SC", sans-serif; color: #333; background: #f5f6fa; }
  main { max-width: 640px; margin: 0 auto; padding: 24px 20px; }
  h1 { font-size: 22px; color: #4646f3; margin: 0 0 16px; }
  .card { background: #fff; border-radius: 12px; padding: 16px 18px; margin-bottom: 12px; }
  .muted { color: #888; font-size: 14px; }
  code { background: #eef; padding: 2px 6px; border-radius: 4px; }
</style>
</head>
<body><main>
${body}
</main></body>
</html>
`;
}
