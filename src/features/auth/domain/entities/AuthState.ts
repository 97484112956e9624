/*
 * An immutable snapshot of the session: a status with an optional user and an optional failure.
 * Two snapshots built separately can still be equal, because the comparison looks at content. The
 * constructor accepts any combination, so whoever builds a state must pair the status with a
 * fitting user or failure.
 */
import type { Failure } from '@/core/error/Failure';
import type { AuthUser } from './AuthUser';

export enum AuthStatus {
  initializing = 'initializing',
  unauthenticated = 'unauthenticated',
  onboardingRequired = 'onboardingRequired',
  authenticated = 'authenticated',
  error = 'error',
}

/** Who is signed in, as the route guard and the splash screen see it. */
export class AuthState {
  constructor(
    readonly status: AuthStatus,
    readonly user: AuthUser | null = null,
    readonly failure: Failure | null = null,
  ) {}

  equals(other: AuthState): boolean {
    // Failures match on class and message alone; any other field they carry is left out of the
    // comparison.
    return (
      other.status === this.status &&
      (other.user === this.user || (!!this.user && this.user.equals(other.user))) &&
      (other.failure === this.failure ||
        (!!other.failure &&
          !!this.failure &&
          other.failure.constructor === this.failure.constructor &&
          other.failure.message === this.failure.message))
    );
  }

  toString(): string {
    return `AuthState(status: AuthStatus.${this.status}, user: ${this.user?.email ?? 'null'}, failure: ${this.failure ? String(this.failure) : 'null'})`;
  }
}
