/*
 * Checks the text field by what a user or assistive technology would find: its role, name, value,
 * error state and input attributes. Tests that type several letters go through a wrapper that
 * keeps the text in state, since the field shows only the `value` it is given; the others pass a
 * fixed value.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '@/test/renderWithTheme';
import { AppTextField, type AppTextFieldProps } from './AppTextField';

/** A field kept in state, as a screen would hold it. */
function Controlled(props: Omit<AppTextFieldProps, 'value'> & { initial?: string }) {
  // `onChange` is taken out of `rest` so that the wrapper can store the text before passing it on.
  const { initial = '', onChange, ...rest } = props;
  const [value, setValue] = useState(initial);
  return (
    <AppTextField
      {...rest}
      value={value}
      onChange={(text) => {
        setValue(text);
        onChange?.(text);
      }}
    />
  );
}

describe('AppTextField', () => {
  it('reports each edit with the whole new text', async () => {
    const onChange = vi.fn();
    renderWithTheme(<Controlled label="Full name" initial="An" onChange={onChange} />);
    const field = screen.getByRole('textbox', { name: 'Full name' });
    await userEvent.type(field, 'na');
    // Starting from "An", the two keys report "Ann" and then "Anna". Without the state in the
    // wrapper, the field would fall back to "An" after the first key and never reach "Anna".
    expect(onChange).toHaveBeenLastCalledWith('Anna');
    expect(field).toHaveValue('Anna');
  });

  it('shows the helper text while there is no error', () => {
    renderWithTheme(<AppTextField label="Email" value="" helperText="We never share it" />);
    expect(screen.getByText('We never share it')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Email' })).not.toBeInvalid();
  });

  it('shows only the error text when both are given, and marks the field invalid', () => {
    renderWithTheme(<AppTextField label="Email" value="x" helperText="We never share it" errorText="Enter a valid email" />);
    expect(screen.getByText('Enter a valid email')).toBeInTheDocument();
    expect(screen.queryByText('We never share it')).not.toBeInTheDocument();
    const field = screen.getByRole('textbox', { name: 'Email' });
    expect(field).toBeInvalid();
    // The error must also be tied to the input as its description, not merely be drawn near it.
    expect(field).toHaveAccessibleDescription('Enter a valid email');
  });

  it('hides obscured text as a password', () => {
    // The email keyboard type would by itself give type `email` and autofill `email`;
    // `obscureText` has to win over the first and the explicit `autoComplete` over the second.
    renderWithTheme(<AppTextField label="Password" value="secret" obscureText keyboardType="email" autoComplete="current-password" />);
    // A password input has no `textbox` role, so it is found by its label.
    const field = screen.getByLabelText('Password');
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveAttribute('autocomplete', 'current-password');
  });

  it('takes no input when not enabled', async () => {
    const onChange = vi.fn();
    renderWithTheme(<AppTextField label="Code" value="" enabled={false} onChange={onChange} />);
    const field = screen.getByRole('textbox', { name: 'Code' });
    expect(field).toBeDisabled();
    await userEvent.type(field, '1');
    expect(onChange).not.toHaveBeenCalled();
  });

  // Each row is keyboard type, input type, input mode and autofill hint. "number" keeps type
  // `text` and differs from plain text only in its input mode.
  it.each([
    ['text', 'text', 'text', null],
    ['email', 'email', 'email', 'email'],
    ['phone', 'tel', 'tel', 'tel'],
    ['number', 'text', 'numeric', null],
  ] as const)('keyboard type %s gives type %s, input mode %s and autofill %s', (keyboardType, type, inputMode, autoComplete) => {
    renderWithTheme(<AppTextField label="Value" value="" keyboardType={keyboardType} />);
    const field = screen.getByLabelText('Value');
    expect(field).toHaveAttribute('type', type);
    expect(field).toHaveAttribute('inputmode', inputMode);
    // `getAttribute` gives null for a missing attribute, so a null row checks that no autofill
    // hint is set at all.
    expect(field.getAttribute('autocomplete')).toBe(autoComplete);
  });
});
