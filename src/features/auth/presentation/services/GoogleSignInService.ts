import { provider } from '@/core/state/ProviderContainer';

/** Obtains a Google credential for the server to verify. */
export interface GoogleSignInService {
  /** The credential text, or null when none was obtained. */
  signIn(options: { clientId: string }): Promise<string | null>;
}

/** This build has no Google sign-in: no credential is ever obtained. */
export class GoogleSignInServiceStub implements GoogleSignInService {
  signIn(): Promise<string | null> {
    return Promise.resolve(null);
  }
}

export function createGoogleSignInService(): GoogleSignInService {
  return new GoogleSignInServiceStub();
}

export const googleSignInServiceProvider = provider<GoogleSignInService>(() => createGoogleSignInService(), {
  name: 'googleSignInServiceProvider',
});
