import { useWatch } from '@/core/state/hooks';
import { authControllerProvider } from './AuthController';

/** True while the authentication controller is working; the account forms disable themselves meanwhile. */
export function useAuthBusy(): boolean {
  const state = useWatch(authControllerProvider);
  return state.kind === 'loading' || (state.kind === 'data' && state.busy);
}
