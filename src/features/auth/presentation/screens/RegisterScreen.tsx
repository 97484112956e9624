/*
 * Renders the registration form and hands valid input to the authentication controller. Values and
 * errors live in two records that share the same field names, so one helper can build all five
 * inputs. Submitting checks all fields, stores their errors together and calls the controller only
 * when there are none; a failed result then becomes the form-wide error. The controller's busy
 * state locks the form while it works.
 */
import { useState } from 'react';
import { useAppNavigation } from '@/core/routing/navigation';
import { useRead } from '@/core/state/hooks';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppButton, submitsForm } from '@/core/widgets/buttons/AppButton';
import { AppTextField } from '@/core/widgets/inputs/AppTextField';
import { useL10n } from '@/l10n/useL10n';
import { authFailureMessage } from '../authFailureMessage';
import { isValidDisplayName, isValidEmail, isValidPhone } from '../authValidators';
import { authControllerProvider } from '../controllers/AuthController';
import { useAuthBusy } from '../controllers/useAuthBusy';
import { AuthFormScaffold } from '../widgets/AuthFormScaffold';
import { GoogleSignInButton } from '../widgets/GoogleSignInButton';

type Field = 'displayName' | 'phone' | 'email' | 'password' | 'confirm';
/**
 * The extra "form" entry holds errors that belong to no single field, from registration or from
 * the Google button.
 */
type Errors = Record<Field | 'form', string | null>;

const noErrors: Errors = { displayName: null, phone: null, email: null, password: null, confirm: null, form: null };

/**
 * "/register": a new account. A successful registration moves on by itself,
 * through the route guard. "Sign in" returns to sign-in when that is the
 * screen underneath, and otherwise opens it in this screen's place.
 */
export function RegisterScreen() {
  const l10n = useL10n();
  const controller = useRead(authControllerProvider);
  const busy = useAuthBusy();
  const { popTo } = useAppNavigation();
  const [values, setValues] = useState<Record<Field, string>>({ displayName: '', phone: '', email: '', password: '', confirm: '' });
  const [errors, setErrors] = useState<Errors>(noErrors);
  const mounted = useMountedRef();

  // The updater form merges into the latest values, so edits batched into one render do not
  // overwrite each other.
  const set = (field: Field) => (text: string) => setValues((v) => ({ ...v, [field]: text }));

  const submit = async () => {
    if (busy) return;
    const { displayName, phone, email, password, confirm } = values;
    // Order matters in two checks: a blank phone is asked for before it can be called invalid, and
    // an empty confirmation before it can be called a mismatch. Password length counts spaces, as
    // nothing is trimmed. Starting with a null form error also clears the banner of an earlier
    // attempt.
    const next: Errors = {
      displayName: isValidDisplayName(displayName) ? null : l10n.errorDisplayNameRequired,
      phone: isValidPhone(phone) ? null : phone.trim() === '' ? l10n.errorPhoneRequired : l10n.errorPhoneInvalid,
      email: isValidEmail(email) ? null : l10n.errorEmailInvalid,
      password: password.length < 8 ? l10n.errorPasswordTooShort : null,
      confirm: confirm === '' ? l10n.errorConfirmPasswordRequired : confirm !== password ? l10n.errorPasswordsDoNotMatch : null,
      form: null,
    };
    setErrors(next);
    // Tests the local result, since the errors state still holds the old values until the next
    // render.
    if (next.displayName || next.phone || next.email || next.password || next.confirm) return;
    const result = await controller.register(displayName, email, password, phone);
    // A success may already have taken this screen away, so state is touched only while mounted
    // and only for a failure.
    if (mounted.current && result.isErr()) {
      setErrors((e) => ({ ...e, form: authFailureMessage(result.failure, l10n, true) }));
    }
  };

  // The key serves as React key, input name and index into both records. The extra props are
  // spread last, so they would override a shared one of the same name.
  const field = (key: Field, label: string, extra: Partial<Parameters<typeof AppTextField>[0]> = {}) => (
    <AppTextField
      key={key}
      label={label}
      value={values[key]}
      onChange={set(key)}
      name={key}
      errorText={errors[key]}
      enabled={!busy}
      {...extra}
    />
  );

  return (
    <AuthFormScaffold
      title={l10n.registerTitle}
      subtitle={l10n.registerSubtitle}
      onSubmit={() => void submit()}
      fields={[
        field('displayName', l10n.fieldFullName, { helperText: l10n.fieldFullNameHelper, autoComplete: 'name' }),
        field('phone', l10n.fieldPhoneNumber, { helperText: l10n.fieldPhoneNumberHelper, keyboardType: 'phone' }),
        field('email', l10n.fieldEmail, { keyboardType: 'email' }),
        field('password', l10n.fieldPassword, { obscureText: true, autoComplete: 'new-password' }),
        field('confirm', l10n.fieldConfirmPassword, { obscureText: true, autoComplete: 'new-password' }),
      ]}
      errorMessage={errors.form}
      primaryAction={<AppButton label={l10n.registerSubmit} type="submit" onClick={submitsForm} isLoading={busy} />}
      googleButton={<GoogleSignInButton disabled={busy} onError={(form) => setErrors((e) => ({ ...e, form }))} />}
      secondaryAction={<AppButton label={l10n.registerSignIn} variant="text" onClick={busy ? undefined : () => popTo('/sign-in')} />}
    />
  );
}
