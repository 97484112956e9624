import { provider } from '@/core/state/ProviderContainer';

interface InfoDefines {
  VITE_APP_VERSION?: string;
  VITE_BUILD_NUMBER?: string;
  VITE_SUPPORT_EMAIL?: string;
  VITE_PLACEHOLDER_EMAIL?: string;
}

/** What this build says about itself: its version and build number, and the addresses it names. */
export class AppInfo {
  constructor(
    /** The release, as "1.0.0". */
    readonly version: string,
    /** The build of that release, as "1". */
    readonly buildNumber: string,
    /** Where a student writes to, e.g. to have the account deleted. */
    readonly supportEmail: string,
    /** Shown in place of the student's address while none is known. */
    readonly placeholderEmail: string,
  ) {}

  /** Fixed when the app was built; the release is the package's version unless `VITE_APP_VERSION` says otherwise. */
  static fromBuildDefines(env: InfoDefines = import.meta.env): AppInfo {
    return new AppInfo(
      env.VITE_APP_VERSION || __APP_VERSION__,
      env.VITE_BUILD_NUMBER || '1',
      env.VITE_SUPPORT_EMAIL || 'support@quorindo.app',
      env.VITE_PLACEHOLDER_EMAIL || 'student@quorindo.app',
    );
  }
}

export const appInfoProvider = provider(() => AppInfo.fromBuildDefines(), { name: 'appInfoProvider' });
