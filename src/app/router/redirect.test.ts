/*
 * Checks the redirect rules as a table of path, status and final target, with no router involved.
 * The rows are grouped by status, and each calls resolveRedirect with a small alias map of its
 * own.
 */
import { describe, expect, it } from 'vitest';
import { AuthStatus } from '@/features/auth/domain/entities/AuthState';
import { resolveRedirect } from './redirect';

/**
 * Both aliases are public paths too, so a signed-out visitor passes the authentication rule and
 * then follows the alias to "/sign-in".
 */
const aliases = { '/login': '/sign-in', '/signIn': '/sign-in' };
const { initializing, error, unauthenticated, onboardingRequired, authenticated } = AuthStatus;

describe('the route redirect', () => {
  // [path asked for, status, where it ends (null: it stays)]
  it.each([
    ['/', initializing, null],
    ['/welcome', initializing, '/'],
    ['/home', initializing, '/'],
    ['/login', initializing, '/'],

    ['/', error, null],
    ['/sign-in', error, null],
    ['/welcome?from=splash', error, null],
    ['/home', error, '/'],
    ['/onboarding/goal', error, '/'],
    ['/login', error, '/sign-in'],

    ['/', unauthenticated, '/welcome'],
    ['/home', unauthenticated, '/welcome'],
    ['/register', unauthenticated, null],
    ['/sign-in', unauthenticated, null],
    ['/welcome?ref=mail', unauthenticated, null],
    ['/login', unauthenticated, '/sign-in'],
    ['/signIn', unauthenticated, '/sign-in'],
    ['/onboarding', unauthenticated, '/welcome'],

    ['/onboarding', onboardingRequired, null],
    ['/onboarding/level', onboardingRequired, null],
    ['/onboardingish', onboardingRequired, null],
    ['/home', onboardingRequired, '/onboarding/goal'],
    ['/', onboardingRequired, '/onboarding/goal'],
    ['/welcome', onboardingRequired, '/onboarding/goal'],

    ['/', authenticated, '/home'],
    ['/welcome', authenticated, '/home'],
    ['/login', authenticated, '/home'],
    ['/signIn', authenticated, '/home'],
    ['/register', authenticated, '/home'],
    ['/onboarding/goal', authenticated, '/home'],
    ['/onboarding', authenticated, '/home'],
    ['/home', authenticated, null],
    ['/progress/skill/listening?tab=trend', authenticated, null],
    ['/no-such-page', authenticated, null],
  ] as const)('%s while %s → %s', (path, status, expected) => {
    expect(resolveRedirect(path, status, aliases)).toBe(expected);
  });
});
