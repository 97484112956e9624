import { sessionExpiryProvider } from '@/core/auth/SessionExpiryNotifier';
import type { Failure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import { runWithAutoRetry, type AutoRetryHandle } from '@/core/state/autoRetry';
import { Notifier } from '@/core/state/Notifier';
import { provider, type Ref } from '@/core/state/ProviderContainer';
import { renewSessionScope } from '@/core/state/sessionScope';
import { clearTemporaryDirectory } from '@/core/storage/deviceFiles';
import { localStorageServiceProvider } from '@/core/storage/LocalStorageService';
import { forgetOnboardingOnDevice, onboardingRepositoryProvider } from '@/features/onboarding/data/ApiOnboardingRepository';
import { authRepositoryProvider } from '../../data/ApiAuthRepository';
import type { AuthUser } from '../../domain/entities/AuthUser';

/**
 * - `loading`: the stored session is being restored (at start-up, while a
 *   failed restore waits to be tried again, and during "Retry").
 * - `error`: the restore failed on every try; `error` is its failure.
 * - `data`: who is signed in (null for nobody). `busy` while a sign-in,
 *   registration, Google sign-in or sign-out runs: the student stays where
 *   they are meanwhile, so a form keeps showing its progress and its error.
 */
export type AuthControllerState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly error: Failure }
  | { readonly kind: 'data'; readonly user: AuthUser | null; readonly busy: boolean };

const signedOut: AuthControllerState = { kind: 'data', user: null, busy: false };

/** True while any operation of the controller runs; the account forms disable themselves meanwhile. */
export function isAuthBusy(state: AuthControllerState): boolean {
  return state.kind === 'loading' || (state.kind === 'data' && state.busy);
}

/** The one holder of who is signed in. */
export class AuthController extends Notifier<AuthControllerState> {
  private restoreHandle?: AutoRetryHandle<AuthUser | null>;

  constructor(private readonly ref: Ref) {
    super({ kind: 'loading' });
    ref.listen(sessionExpiryProvider, (next, previous) => {
      if (next !== previous) this.endSession();
    });
    this.restoreWithAutoRetry();
  }

  /** The signed-in user, or null while loading or signed out. */
  get user(): AuthUser | null {
    return this.state.kind === 'data' ? this.state.user : null;
  }

  get isLoading(): boolean {
    return isAuthBusy(this.state);
  }

  async retry(): Promise<void> {
    this.cancelRestore();
    this.state = { kind: 'loading' };
    const result = await this.restore();
    if (this.mounted) this.settleRestore(result);
  }

  logIn(email: string, password: string): Promise<Result<AuthUser>> {
    return this.authenticate(() => this.repository().logIn(email.trim(), password));
  }

  register(displayName: string, email: string, password: string, phoneNumber: string): Promise<Result<AuthUser>> {
    return this.authenticate(() => this.repository().register(displayName.trim(), email.trim(), password, phoneNumber.trim()));
  }

  logInWithGoogle(credential: string): Promise<Result<AuthUser>> {
    return this.authenticate(() => this.repository().logInWithGoogle(credential));
  }

  /**
   * Signs out at once: the student's data leaves memory and the device now,
   * while the logout request goes on behind (a stalled connection holds
   * nothing). Resolves when that request has settled; its answer changes
   * nothing.
   */
  async logOut(): Promise<void> {
    // The repository reads the refresh token before anything is cleared, so the request still names the session.
    const loggedOut = this.repository().logOut();
    this.endSession();
    await loggedOut;
  }

  markOnboardingCompleted(): void {
    if (this.state.kind === 'data' && this.state.user) {
      this.state = { ...this.state, user: this.state.user.copyWith({ onboardingCompleted: true }) };
    }
  }

  override dispose(): void {
    this.cancelRestore();
    super.dispose();
  }

  private repository() {
    return this.ref.read(authRepositoryProvider);
  }

  /**
   * Signed out (by the student, or because the session expired): the device
   * forgets the student's onboarding answers and recordings, the session
   * scope ends, so nothing of this student is loaded again and their cached
   * server data goes, then the state follows. What is kept under the
   * student's own key stays for their next sign-in.
   */
  private endSession(): void {
    if (!this.mounted) return;
    void forgetOnboardingOnDevice(this.ref.read(localStorageServiceProvider));
    void clearTemporaryDirectory();
    renewSessionScope(this.ref.container, null);
    this.state = signedOut;
  }

  /** A student is signed in: everything of theirs starts empty, in a scope of its own. */
  private startSession(user: AuthUser | null): void {
    if (user) renewSessionScope(this.ref.container, user.id);
  }

  private cancelRestore(): void {
    this.restoreHandle?.cancel();
    this.restoreHandle = undefined;
  }

  private restoreWithAutoRetry(): void {
    const handle = runWithAutoRetry(() => this.restore());
    this.restoreHandle = handle;
    void handle.result.then((result) => {
      if (this.restoreHandle === handle && this.mounted) this.settleRestore(result);
    });
  }

  private settleRestore(result: Result<AuthUser | null>): void {
    if (result.isOk()) this.startSession(result.value);
    this.state = result.isOk() ? { kind: 'data', user: result.value, busy: false } : { kind: 'error', error: result.failure };
  }

  private async restore(): Promise<Result<AuthUser | null>> {
    const result = await this.repository().restoreSession();
    if (result.isErr() || !result.value) return result;
    return Result.ok(await this.checkOnboarding(result.value));
  }

  /** A user whose record says onboarding is not done may still have finished it: the onboarding profile decides. */
  private async checkOnboarding(user: AuthUser): Promise<AuthUser> {
    if (user.onboardingCompleted) return user;
    try {
      const done = await this.ref.read(onboardingRepositoryProvider).hasCompletedOnboarding();
      return done.isOk() && done.value ? user.copyWith({ onboardingCompleted: true }) : user;
    } catch {
      return user;
    }
  }

  private async authenticate(call: () => Promise<Result<AuthUser>>): Promise<Result<AuthUser>> {
    this.cancelRestore();
    this.state = { kind: 'data', user: this.user, busy: true };
    const result = await call();
    const user = result.isOk() ? result.value : null;
    const checked = user && !user.onboardingCompleted ? await this.checkOnboarding(user) : user;
    if (!this.mounted) return result;
    this.startSession(checked);
    this.state = { kind: 'data', user: checked, busy: false };
    return checked !== user && checked ? Result.ok(checked) : result;
  }
}

export const authControllerProvider = provider((ref) => new AuthController(ref), { name: 'authControllerProvider' });
