/** Opens a parsed link outside the app; answers whether it was opened. */
export type LinkOpener = (url: URL) => Promise<boolean>;

const WEB_SCHEMES = new Set(['http:', 'https:']);

/**
 * The browser's launcher: web links only, in a new browsing context with no
 * opener and no referrer. Any other scheme ("javascript:", "data:", "file:",
 * …) is refused, so a link from the server can never run in the app.
 */
export const openInBrowser: LinkOpener = (url) => {
  if (!WEB_SCHEMES.has(url.protocol)) return Promise.resolve(false);
  // With "noopener" the browser hands back no window even when it opened one, so a
  // web link handed over counts as opened.
  window.open(url.href, '_blank', 'noopener,noreferrer');
  return Promise.resolve(true);
};

/** Opens links outside the app. */
export class ExternalLinkLauncher {
  constructor(private readonly opener: LinkOpener = openInBrowser) {}

  static readonly instance = new ExternalLinkLauncher();

  /** True when the link was opened; false for text that is not a URL, which opens nothing. */
  async open(url: string): Promise<boolean> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    return this.opener(parsed);
  }
}
