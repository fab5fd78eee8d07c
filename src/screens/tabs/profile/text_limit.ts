/**
 * The first `limit` UTF-16 code units of a text. A character outside the basic multilingual plane
 * that would be split in two is left out whole, so no half character remains.
 */
export function cutToCodeUnits(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, splitsPair ? limit - 1 : limit);
}
