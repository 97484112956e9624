/*
 * Renders the sign-in form and passes the e-mail and password to the authentication controller.
 * Submitting validates both fields first, and only a clean pair leads to a call; a failed result
 * is turned into the banner text. The Google button reports into that same banner, and the
 * controller's busy state disables inputs and actions alike.
 */
import { useState } from 'react';
import { useAppNavigation } from '@/core/routing/navigation';
import { useRead } from '@/core/state/hooks';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppButton, submitsForm } from '@/core/widgets/buttons/AppButton';
import { AppTextField } from '@/core/widgets/inputs/AppTextField';
import { useL10n } from '@/l10n/useL10n';
import { authFailureMessage } from '../authFailureMessage';
import { isValidEmail } from '../authValidators';
import { authControllerProvider } from '../controllers/AuthController';
import { useAuthBusy } from '../controllers/useAuthBusy';
import { AuthFormScaffold } from '../widgets/AuthFormScaffold';
import { GoogleSignInButton } from '../widgets/GoogleSignInButton';

/**
 * Null means nothing to show. The form entry is for failures of a whole attempt, the other two sit
 * under their inputs.
 */
interface Errors {
  email: string | null;
  password: string | null;
  form: string | null;
}

/** "/sign-in": e-mail and password. A successful sign-in moves on by itself, through the route guard. */
export function SignInScreen() {
  const l10n = useL10n();
  const controller = useRead(authControllerProvider);
  const busy = useAuthBusy();
  const { push } = useAppNavigation();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<Errors>({ email: null, password: null, form: null });
  const mounted = useMountedRef();

  const submit = async () => {
    // Stops a second login from starting while the controller is still working.
    if (busy) return;
    // The password is only checked for being present. A 7-character one is still sent, although
    // registration would refuse it, because the server decides whether it matches. Replacing the
    // whole record also removes the previous banner.
    const next: Errors = {
      email: isValidEmail(email) ? null : l10n.errorEmailInvalid,
      password: password === '' ? l10n.errorPasswordRequired : null,
      form: null,
    };
    setErrors(next);
    if (next.email || next.password) return;
    const result = await controller.logIn(email, password);
    // The route guard may have removed this screen before the call resolves, so only a failure
    // seen while mounted is written to state.
    if (mounted.current && result.isErr()) {
      setErrors((e) => ({ ...e, form: authFailureMessage(result.failure, l10n, false) }));
    }
  };

  // Registration is pushed on top of this screen, so its "Sign in" action can return to this same
  // entry.
  return (
    <AuthFormScaffold
      title={l10n.signInTitle}
      subtitle={l10n.signInSubtitle}
      onSubmit={() => void submit()}
      fields={[
        <AppTextField
          key="email"
          label={l10n.fieldEmail}
          value={email}
          onChange={setEmail}
          keyboardType="email"
          name="email"
          errorText={errors.email}
          enabled={!busy}
        />,
        <AppTextField
          key="password"
          label={l10n.fieldPassword}
          value={password}
          onChange={setPassword}
          obscureText
          name="password"
          autoComplete="current-password"
          errorText={errors.password}
          enabled={!busy}
        />,
      ]}
      errorMessage={errors.form}
      primaryAction={<AppButton label={l10n.signInSubmit} type="submit" onClick={submitsForm} isLoading={busy} />}
      googleButton={<GoogleSignInButton disabled={busy} onError={(form) => setErrors((e) => ({ ...e, form }))} />}
      secondaryAction={
        <AppButton label={l10n.signInCreateAccount} variant="text" onClick={busy ? undefined : () => push('/register')} />
      }
    />
  );
}
