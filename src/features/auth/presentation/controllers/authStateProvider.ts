/*
 * Turns the authentication controller's state into an AuthState. The provider seeds a notifier
 * from the controller's current state, then a subscription maps every later state through the same
 * function and assigns it, leaving the notifier's equality check to decide whether listeners hear
 * of it.
 */
import { Notifier } from '@/core/state/Notifier';
import { provider } from '@/core/state/ProviderContainer';
import { AuthState, AuthStatus } from '../../domain/entities/AuthState';
import { authControllerProvider, type AuthControllerState } from './AuthController';

export function authStateFrom(state: AuthControllerState): AuthState {
  switch (state.kind) {
    case 'loading':
      return new AuthState(AuthStatus.initializing);
    case 'error':
      return new AuthState(AuthStatus.error, null, state.error);
    case 'data':
      // Loaded data without a user means signed out. With a user, onboardingCompleted picks
      // authenticated or onboardingRequired, and both carry the user along.
      if (!state.user) return new AuthState(AuthStatus.unauthenticated);
      return new AuthState(state.user.onboardingCompleted ? AuthStatus.authenticated : AuthStatus.onboardingRequired, state.user);
  }
}

/** The authentication state derived from the controller; tells its listeners only when it changes to an unequal value. */
export class AuthStateNotifier extends Notifier<AuthState> {
  constructor(initial: AuthState) {
    super(initial);
  }

  protected override updateShouldNotify(previous: AuthState, next: AuthState): boolean {
    return !previous.equals(next);
  }
}

export const authStateProvider = provider(
  (ref) => {
    const controller = ref.read(authControllerProvider);
    const notifier = new AuthStateNotifier(authStateFrom(controller.state));
    ref.listen(authControllerProvider, (next) => {
      notifier.state = authStateFrom(next);
    });
    return notifier;
  },
  { name: 'authStateProvider' },
);
