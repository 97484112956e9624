/*
 * Maps a failure to one localized sentence, by its class first and then by HTTP status. The form
 * matters for server failures: 409 means a taken email only while registering, and 400 or 401 mean
 * wrong credentials only while signing in.
 */
import { NetworkFailure, ServerFailure, UnauthorizedFailure, type Failure } from '@/core/error/Failure';
import type { AppLocalizations } from '@/l10n/AppLocalizations';

/** What a sign-in or registration form says about a failed call. */
export function authFailureMessage(failure: Failure, l10n: AppLocalizations, isRegistering: boolean): string {
  if (failure instanceof NetworkFailure) return l10n.authErrorNetwork;
  if (failure instanceof UnauthorizedFailure) return l10n.authErrorInvalidCredentials;
  if (failure instanceof ServerFailure) {
    if (isRegistering && failure.statusCode === 409) return l10n.authErrorEmailTaken;
    if (!isRegistering && (failure.statusCode === 400 || failure.statusCode === 401)) return l10n.authErrorInvalidCredentials;
  }
  // Server failures that matched no case above end here too, such as 503, or 409 at sign-in.
  return l10n.authErrorGeneric;
}
