/**
 * One value as exactly one URL path segment. Characters that may not stand in
 * a segment ("/", "?", "#", spaces…) are percent-encoded. A value that is only
 * dots needs more: URL parsers fold "." and ".." — even written "%2E" — into
 * the parent path, so each dot is written "%252E" and the value reaches its
 * reader as the text "%2E…", which names nothing, instead of opening another path.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..') return text.replaceAll('.', '%252E');
  return encodeURIComponent(text);
}
