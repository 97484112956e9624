import type { AuthUser } from './AuthUser';

/** The answer to sign-in, registration and Google sign-in. */
export interface AuthPayload {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly user: AuthUser;
}
