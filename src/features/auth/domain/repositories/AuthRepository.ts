import type { Result } from '@/core/error/Result';
import type { AuthUser } from '../entities/AuthUser';

/** The account endpoints of the web API. No operation throws. */
export interface AuthRepository {
  logIn(email: string, password: string): Promise<Result<AuthUser>>;
  register(displayName: string, email: string, password: string, phoneNumber: string): Promise<Result<AuthUser>>;
  logInWithGoogle(credential: string): Promise<Result<AuthUser>>;
  logOut(): Promise<Result<void>>;
  /** The stored session's user, or null when nobody is signed in. */
  restoreSession(): Promise<Result<AuthUser | null>>;
}
