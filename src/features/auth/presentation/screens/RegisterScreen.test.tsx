/*
 * Drives the registration form through its labels and buttons against the fake API, then checks
 * the texts shown, the requests counted or the navigation stack. The tests that fill the form wait
 * for the heading, then use one helper to type and submit. The last group starts from a given
 * history instead and follows "Sign in" out of the screen.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createTestContainer } from '@/test/testContainer';
import { renderWithApp } from '@/test/renderWithApp';
import { RegisterScreen } from './RegisterScreen';

const api = setupFakeApi();

/**
 * Reads the fake API's own record of requests, which proves that nothing was sent, not merely that
 * no error appeared. The expected 0 relies on the control call not being counted itself.
 */
async function requestCount(): Promise<number> {
  return (await api.control<{ requests: unknown[] }>('requests')).requests.length;
}

describe('RegisterScreen', () => {
  async function fill(values: Partial<Record<'Full Name' | 'Phone Number' | 'Email' | 'Password' | 'Confirm Password', string>>) {
    for (const [label, text] of Object.entries(values)) {
      // A label that is left out, or given an empty text, stays untouched; that is how a test
      // submits a missing entry.
      if (text) await userEvent.type(screen.getByLabelText(label), text);
    }
    await userEvent.click(screen.getByRole('button', { name: 'Create account' }));
  }

  it('checks every field and makes no call', async () => {
    const { container } = createTestContainer(api.api.url);
    renderWithApp(container, <RegisterScreen />, '/register');
    await screen.findByRole('heading', { name: 'Create your account' });
    // Full Name is left blank. "seven77" has 7 characters, one short of the minimum of 8, and the
    // trailing space in the confirmation makes it differ because the two are compared untrimmed.
    await fill({ 'Phone Number': '123456', Email: 'ada@example', Password: 'seven77', 'Confirm Password': 'seven77 ' });
    expect(screen.getByText('Enter a display name.')).toBeInTheDocument();
    expect(screen.getByText('Enter a valid phone number.')).toBeInTheDocument();
    expect(screen.getByText('Enter a valid email address.')).toBeInTheDocument();
    expect(screen.getByText('Password must be at least 8 characters.')).toBeInTheDocument();
    expect(screen.getByText('Passwords do not match.')).toBeInTheDocument();
    // A field's helper text gives way to its error.
    expect(screen.queryByText('Shown on leaderboards')).not.toBeInTheDocument();
    expect(await requestCount()).toBe(0);
  });

  it('asks for a missing phone number and confirmation', async () => {
    const { container } = createTestContainer(api.api.url);
    renderWithApp(container, <RegisterScreen />, '/register');
    await screen.findByRole('heading', { name: 'Create your account' });
    // The phone number and confirmation stay empty, so the texts asking for them must win over
    // "invalid" and "do not match".
    await fill({ 'Full Name': 'Ada', Email: 'ada@example.com', Password: 'longenough' });
    expect(screen.getByText('Enter your phone number.')).toBeInTheDocument();
    expect(screen.getByText('Confirm your password.')).toBeInTheDocument();
  });

  it('says when the e-mail already has an account', async () => {
    const { container } = createTestContainer(api.api.url);
    renderWithApp(container, <RegisterScreen />, '/register');
    await screen.findByRole('heading', { name: 'Create your account' });
    await fill({
      'Full Name': 'Ada',
      'Phone Number': '+44 20 7946 0958',
      Email: 'demo@quorindo.app',
      Password: 'longenough',
      'Confirm Password': 'longenough',
    });
    // Every field passes the local checks here, so this alert can only follow the server's answer,
    // and the test has to wait for it.
    expect(await screen.findByRole('alert')).toHaveTextContent('An account already exists for that email.');
  });

  it.each([
    ['opened from welcome, shows sign-in in its place', ['/welcome'], ['/welcome', '/sign-in'], false],
    ['opened from sign-in, goes back to it', ['/welcome', '/sign-in'], ['/welcome', '/sign-in'], true],
  ])('"Sign in" %s', async (_name, from, expected, back) => {
    const { container } = createTestContainer(api.api.url);
    const { stack } = renderWithApp(container, <RegisterScreen />, '/register', { from });
    // Read before the click changes the stack: opened from "/welcome" alone, the entry under
    // "/register" is "/welcome". Its key is kept because a path could not tell an old entry from a
    // new one.
    const beneath = stack.current.at(-2);
    await userEvent.click(await screen.findByRole('button', { name: 'Already have an account? Sign in' }));
    expect(await screen.findByTestId('location')).toHaveTextContent(/^\/sign-in$/);
    expect(stack.current.map((e) => e.pathname)).toEqual(expected);
    // Back returns to the very entry that was beneath; otherwise sign-in is a new one.
    expect(stack.current.at(-1)?.key === beneath?.key).toBe(back);
  });
});
