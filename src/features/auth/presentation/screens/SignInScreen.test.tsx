/*
 * Checks the sign-in form against the fake API: local validation, a refused password, a dropped
 * connection, the locked state during a request and Google sign-in. Each test has its own
 * container, and the faults it needs are set before the screen is rendered. Failures are read from
 * the alert banner, while field errors are found by their text.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createTestContainer } from '@/test/testContainer';
import { renderWithApp } from '@/test/renderWithApp';
import { SignInScreen } from './SignInScreen';

const api = setupFakeApi();

/**
 * Counts what reached the fake API, so a test can tell a local refusal from a failed request.
 */
async function requestCount(): Promise<number> {
  return (await api.control<{ requests: unknown[] }>('requests')).requests.length;
}

describe('SignInScreen', () => {
  it('checks both fields before any request and shows their errors', async () => {
    const { container } = createTestContainer(api.api.url);
    renderWithApp(container, <SignInScreen />, '/sign-in');
    // Pressed with both fields untouched: one press must report both errors, not stop at the
    // first.
    await userEvent.click(await screen.findByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Enter a valid email address.')).toBeInTheDocument();
    expect(screen.getByText('Enter your password.')).toBeInTheDocument();
    expect(await requestCount()).toBe(0);
  });

  it('shows the failure of a wrong password in the banner and keeps the form', async () => {
    const { container } = createTestContainer(api.api.url);
    renderWithApp(container, <SignInScreen />, '/sign-in');
    await userEvent.type(await screen.findByLabelText('Email'), 'demo@quorindo.app');
    await userEvent.type(screen.getByLabelText('Password'), 'wrong-password');
    // Sends the form with Enter from the password field, a path the tests that click the button do
    // not cover.
    await userEvent.keyboard('{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent("That email and password don't match an account.");
    // A refused sign-in must leave the typed e-mail in place for another try.
    expect(screen.getByLabelText('Email')).toHaveValue('demo@quorindo.app');
  });

  it('says when the server cannot be reached', async () => {
    const { container } = createTestContainer(api.api.url);
    // Dropping the login call gives the client no HTTP answer at all, so the connection message is
    // expected instead of the one for a wrong password.
    await api.control('faults', { path: '/api/v1/auth/login', drop: true });
    renderWithApp(container, <SignInScreen />, '/sign-in');
    await userEvent.type(await screen.findByLabelText('Email'), 'demo@quorindo.app');
    await userEvent.type(screen.getByLabelText('Password'), 'practise-daily-2026');
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByRole('alert')).toHaveTextContent("Can't reach Quorindo. Check your connection and try again.");
  });

  it('disables the form while signing in', async () => {
    const { container } = createTestContainer(api.api.url);
    // The 400 ms delay holds the login open; without it the answer could arrive before the
    // disabled state is checked.
    await api.control('faults', { path: '/api/v1/auth/login', delayMs: 400 });
    renderWithApp(container, <SignInScreen />, '/sign-in');
    await userEvent.type(await screen.findByLabelText('Email'), 'demo@quorindo.app');
    await userEvent.type(screen.getByLabelText('Password'), 'practise-daily-2026');
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(screen.getByLabelText('Email')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'New to Quorindo? Create an account' })).toBeDisabled();
    // The rendered screen stays in place here, so its fields must unlock once the delayed answer
    // arrives.
    await waitFor(() => expect(screen.getByLabelText('Email')).toBeEnabled());
  });

  it('reports that Google sign-in could not be completed', async () => {
    const { container } = createTestContainer(api.api.url);
    renderWithApp(container, <SignInScreen />, '/sign-in');
    // Without a credential the button reports the failure before it reaches the controller, which
    // is why no request is counted.
    await userEvent.click(await screen.findByRole('button', { name: 'Continue with Google' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Google sign-in could not be completed. Please try again.');
    expect(await requestCount()).toBe(0);
  });
});
