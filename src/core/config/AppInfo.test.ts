/*
 * Checks the build's information with no defines set and with some of them given.
 */
import { describe, expect, it } from 'vitest';
import { AppInfo } from './AppInfo';

describe('AppInfo', () => {
  it("takes the package's version and default addresses unless the build names others", () => {
    const plain = AppInfo.fromBuildDefines({});
    // Matched by shape, since the fallback release comes from `__APP_VERSION__` and changes with
    // the package.
    expect(plain.version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(plain).toMatchObject({ buildNumber: '1', supportEmail: 'support@quorindo.app', placeholderEmail: 'student@quorindo.app' });
    expect(AppInfo.fromBuildDefines({ VITE_APP_VERSION: '2.1.0', VITE_BUILD_NUMBER: '42', VITE_SUPPORT_EMAIL: 'help@example.test' })).toMatchObject({
      version: '2.1.0',
      buildNumber: '42',
      supportEmail: 'help@example.test',
    });
  });
});
