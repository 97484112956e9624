// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExternalLinkLauncher } from './ExternalLinkLauncher';

describe('ExternalLinkLauncher', () => {
  // Puts the real `window.open` back, so a spy and its recorded calls do not reach the next case.
  afterEach(() => vi.restoreAllMocks());

  it('opens web links in a new context without an opener', async () => {
    // Null is what a browser returns under "noopener", so the expected true shows that the result
    // does not depend on the returned window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await ExternalLinkLauncher.instance.open('https://example.test/tips?x=1')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.test/tips?x=1', '_blank', 'noopener,noreferrer');
  });

  // Each of these parses as a URL, so the refusal comes from the scheme check. `URL` lower-cases
  // the protocol, which is why the mixed-case spelling is refused too.
  it.each(['javascript:alert(1)', 'JavaScript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'mailto:a@b.test'])(
    'refuses %s',
    async (url) => {
      const open = vi.spyOn(window, 'open');
      expect(await ExternalLinkLauncher.instance.open(url)).toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );

  // `new URL` throws for these, having no base to resolve against or no host, so the opener is
  // never reached.
  it.each(['', 'not a link', '//no-scheme.test', 'http://'])('answers false for %j without calling the launcher', async (text) => {
    const opener = vi.fn(() => Promise.resolve(true));
    expect(await new ExternalLinkLauncher(opener).open(text)).toBe(false);
    expect(opener).not.toHaveBeenCalled();
  });

  it("passes on the launcher's failure", async () => {
    const launcher = new ExternalLinkLauncher(() => Promise.reject(new Error('no app for this link')));
    await expect(launcher.open('https://example.test')).rejects.toThrow('no app for this link');
  });
});
