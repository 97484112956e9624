/**
 * Resolves media URLs against the API's base URL. `resolve` trims the input, then uses
 * `parseAuthority` to split it and the base into parts, and rebuilds loopback URLs from both.
 * Paths with a leading slash are appended to the base, and other input is returned trimmed.
 */
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443', ws: '80', wss: '443', ftp: '21' };

interface Authority {
  scheme: string | null;
  userInfo: string | null;
  host: string;
  port: string | null;
  rest: string;
}

const AUTHORITY = /^(?:([a-zA-Z][a-zA-Z0-9+.-]*):)?\/\/([^/?#]*)(.*)$/s;
const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/**
 * Returns null for text without `//` or with a malformed host or port. User info ends at the last
 * `@`, and a bracketed IPv6 host keeps its colons.
 */
function parseAuthority(text: string): Authority | null {
  const m = AUTHORITY.exec(text);
  if (!m) return null;
  const [, scheme, authority = '', rest = ''] = m;
  const at = authority.lastIndexOf('@');
  const userInfo = at >= 0 ? authority.slice(0, at) : null;
  const hostPort = at >= 0 ? authority.slice(at + 1) : authority;
  const portMatch = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(hostPort);
  if (!portMatch) return null;
  return {
    scheme: scheme?.toLowerCase() ?? null,
    userInfo,
    host: (portMatch[1] ?? '').toLowerCase(),
    port: portMatch[2] ? portMatch[2] : null,
    rest,
  };
}

function parses(text: string): boolean {
  try {
    // The placeholder base lets relative paths parse too.
    new URL(text, 'http://relative.invalid');
    return true;
  } catch {
    return false;
  }
}

export const MediaUrlHelper = {
  /**
   * Turns a media URL found in content into one the player and image views
   * can load: paths are resolved against the API's origin, and URLs the
   * server wrote for its own loopback host are moved onto that origin.
   */
  resolve(url: string | null | undefined, baseUrl: string): string {
    if (url == null || url.trim() === '') return '';
    const trimmed = url.trim();
    if (!parses(trimmed)) return trimmed;

    const own = parseAuthority(trimmed);
    const base = parseAuthority(baseUrl.trim());
    if (own && (own.host === 'localhost' || own.host === '127.0.0.1') && base?.scheme && parses(baseUrl.trim())) {
      const scheme = base.scheme;
      let port = base.port ?? own.port;
      // A port carried over from the URL is dropped if it is the new scheme's default: 443 under
      // https vanishes, 3000 stays.
      if (!base.port && port === DEFAULT_PORTS[scheme]) port = null;
      const userInfo = own.userInfo !== null ? `${own.userInfo}@` : '';
      return `${scheme}://${userInfo}${base.host}${port ? `:${port}` : ''}${own.rest}`;
    }
    if (SCHEME.test(trimmed)) return trimmed;
    if (!trimmed.startsWith('/')) return trimmed;
    // Prevents a double slash at the join.
    const origin = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
    return origin + trimmed;
  },
};
