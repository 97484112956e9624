import { provider } from '@/core/state/ProviderContainer';

export enum Environment {
  prod = 'prod',
}

interface BuildDefines {
  VITE_API_BASE_URL?: string;
  VITE_GOOGLE_CLIENT_ID?: string;
}

/** The compiled-in settings of this build. */
export class AppConfig {
  constructor(
    readonly environment: Environment,
    /** The web API's origin: scheme and host, no path, no trailing "/". */
    readonly apiBaseUrl: string,
    readonly googleClientId: string,
    readonly enableVerboseLogging: boolean,
  ) {}

  /** The settings fixed when the app was built (`VITE_API_BASE_URL`, `VITE_GOOGLE_CLIENT_ID`). */
  static fromBuildDefines(env: BuildDefines = import.meta.env): AppConfig {
    return new AppConfig(Environment.prod, env.VITE_API_BASE_URL ?? '', env.VITE_GOOGLE_CLIENT_ID ?? '', false);
  }

  toString(): string {
    return (
      `AppConfig(environment: Environment.${this.environment}, apiBaseUrl: ${this.apiBaseUrl}, ` +
      `googleClientId: ${this.googleClientId}, enableVerboseLogging: ${this.enableVerboseLogging ? 'true' : 'false'})`
    );
  }
}

export const appConfigProvider = provider(() => AppConfig.fromBuildDefines(), { name: 'appConfigProvider' });
