/*
 * Checks `MediaUrlHelper.resolve` through one table of input URL, base URL and expected result.
 */
import { describe, expect, it } from 'vitest';
import { MediaUrlHelper } from './MediaUrlHelper';

const B = 'https://api.quorindo.test';

describe('MediaUrlHelper.resolve', () => {
  // The port rows differ in one detail each: port 3000 is kept when the base names none, 443
  // disappears because it is the default of the base's https scheme, and a port in the base
  // replaces the URL's own. Other hosts, data URLs and paths without a leading slash come back
  // trimmed but otherwise unchanged.
  it.each([
    ['absent', undefined, B, ''],
    ['spaces only', '   ', B, ''],
    ['a path with spaces around it', '  /media/a.mp3 ', B, `${B}/media/a.mp3`],
    ['a path when the base ends in "/"', '/media/a.mp3', `${B}/`, `${B}/media/a.mp3`],
    ['a path without a leading "/"', ' media/a.mp3 ', B, 'media/a.mp3'],
    ['an absolute URL on another host', ' https://cdn.example.com/a.mp3?x=1 ', B, 'https://cdn.example.com/a.mp3?x=1'],
    ['localhost without a port', 'http://localhost/media/a.mp3?t=2#x', B, `${B}/media/a.mp3?t=2#x`],
    ['localhost with a port, base without', 'http://localhost:3000/a.mp3', B, `${B}:3000/a.mp3`],
    ['127.0.0.1 with the new scheme default port', 'http://127.0.0.1:443/a.mp3', B, `${B}/a.mp3`],
    ['localhost, base with an explicit port', 'http://localhost:3000/a.mp3', 'http://10.0.2.2:8080', 'http://10.0.2.2:8080/a.mp3'],
    ['a data URL', 'data:audio/wav;base64,AAAA', B, 'data:audio/wav;base64,AAAA'],
  ])('%s', (_case, url, base, expected) => {
    expect(MediaUrlHelper.resolve(url, base)).toBe(expected);
  });
});
