import { provider } from '@/core/state/ProviderContainer';

/** Whether the text holds a C0 control character or DEL: never part of a path the app itself writes. */
function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/** The path without its query and fragment. */
function pathnameOf(path: string): string {
  const end = path.search(/[?#]/);
  return end === -1 ? path : path.slice(0, end);
}

/** "." and "..", written plainly or percent-encoded: the router would resolve them against the path before them. */
function isDotSegment(segment: string): boolean {
  const decoded = segment.replace(/%2e/gi, '.');
  return decoded === '.' || decoded === '..';
}

function isWellEncoded(segment: string): boolean {
  try {
    decodeURIComponent(segment);
    return true;
  } catch {
    return false;
  }
}

/** The segments of an absolute path ("/a/b" and "/a/b/" give ["a", "b"]; "/" gives []). */
function segmentsOf(pathname: string): string[] {
  const inner = pathname.endsWith('/') ? pathname.slice(1, -1) : pathname.slice(1);
  return inner === '' ? [] : inner.split('/');
}

function matchesPattern(segments: readonly string[], pattern: string): boolean {
  const parts = segmentsOf(pattern);
  if (parts.length !== segments.length) return false;
  return parts.every((part, index) => (part.startsWith(':') ? true : part === segments[index]));
}

/**
 * Whether a path from elsewhere (a server's suggestion) is one of the app's
 * own screens, so that it may be opened as it is. It must be an absolute path
 * of the app: one leading "/", not "//" (a link to another host), no
 * backslash (which browsers read as "/"), no control character, no "." or
 * ".." segment and no broken percent-encoding. Its query and fragment are
 * ignored; its path must then match one of `patterns` segment by segment,
 * where a pattern's ":name" segment stands for any one non-empty segment and
 * every other segment must be equal, letter case included. A single trailing
 * "/" is allowed, as the router allows it.
 */
export function matchesRoutePattern(path: string, patterns: readonly string[]): boolean {
  if (!path.startsWith('/') || path.includes('\\') || hasControlCharacter(path)) return false;
  const pathname = pathnameOf(path);
  if (pathname.includes('//')) return false;
  const segments = segmentsOf(pathname);
  if (segments.some((segment) => isDotSegment(segment) || !isWellEncoded(segment))) return false;
  return patterns.some((pattern) => matchesPattern(segments, pattern));
}

/**
 * The path patterns of the app's screens ("/practice/reading/instructions",
 * "/learn/concepts/:conceptId", …), against which paths from the server are
 * checked before they are opened. The route table lives above core, so the
 * app supplies the list by overriding this provider; until it does, the list
 * is empty and no outside path is opened.
 */
export const appRoutePatternsProvider = provider<readonly string[]>(() => [], { name: 'appRoutePatternsProvider' });
