import { useWatch } from '@/core/state/hooks';
import { authControllerProvider, isAuthBusy } from './AuthController';

/** True while the authentication controller is working; the account forms disable themselves meanwhile. */
export function useAuthBusy(): boolean {
  return isAuthBusy(useWatch(authControllerProvider));
}
