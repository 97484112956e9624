import TextField from '@mui/material/TextField';
import type { FocusEventHandler, HTMLAttributes } from 'react';

export type AppKeyboardType = 'text' | 'email' | 'phone' | 'number';

export interface AppTextFieldProps {
  value: string;
  /** Called with the new text on every edit. */
  onChange?: (text: string) => void;
  label: string;
  /** Shown under the field while there is no error text. */
  helperText?: string | null;
  /** Puts the field in its error state and shows in place of the helper text. */
  errorText?: string | null;
  /** Hides the input behind bullets (a password field). */
  obscureText?: boolean;
  enabled?: boolean;
  /** The kind of text, which picks the input type and the on-screen keyboard; plain text unless told. */
  keyboardType?: AppKeyboardType;
  name?: string;
  /** Overrides the autofill hint the keyboard type suggests (e.g. `current-password`). */
  autoComplete?: string;
  autoFocus?: boolean;
  onBlur?: FocusEventHandler<HTMLInputElement | HTMLTextAreaElement>;
}

interface InputKind {
  type: string;
  inputMode: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  spellCheck?: boolean;
  autoCapitalize?: string;
}

const inputKinds: Record<AppKeyboardType, InputKind> = {
  text: { type: 'text', inputMode: 'text' },
  email: { type: 'email', inputMode: 'email', autoComplete: 'email', spellCheck: false, autoCapitalize: 'none' },
  phone: { type: 'tel', inputMode: 'tel', autoComplete: 'tel' },
  // A text input with the numeric keyboard: a number input would reject partial entries and scroll-wheel edits.
  number: { type: 'text', inputMode: 'numeric' },
};

/** A single-line text field in the theme's style, controlled by `value` and `onChange`. */
export function AppTextField({
  value,
  onChange,
  label,
  helperText,
  errorText,
  obscureText = false,
  enabled = true,
  keyboardType = 'text',
  name,
  autoComplete,
  autoFocus,
  onBlur,
}: AppTextFieldProps) {
  const kind = inputKinds[keyboardType];
  const hasError = errorText !== undefined && errorText !== null;
  const below = hasError ? errorText : (helperText ?? undefined);
  return (
    <TextField
      fullWidth
      value={value}
      onChange={(event) => onChange?.(event.target.value)}
      onBlur={onBlur}
      label={label}
      helperText={below}
      error={hasError}
      disabled={!enabled}
      type={obscureText ? 'password' : kind.type}
      name={name}
      autoComplete={autoComplete ?? kind.autoComplete}
      autoFocus={autoFocus}
      slotProps={{
        htmlInput: { inputMode: kind.inputMode, spellCheck: kind.spellCheck, autoCapitalize: kind.autoCapitalize },
      }}
    />
  );
}
