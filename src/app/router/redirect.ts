import { AuthStatus } from '@/features/auth/domain/entities/AuthState';

export const PUBLIC_PATHS: ReadonlySet<string> = new Set(['/welcome', '/sign-in', '/register', '/login', '/signIn']);

/** Where the authentication state lets a path go: null to stay, else the path to show instead. */
export function authRedirect(path: string, status: AuthStatus): string | null {
  const isPublic = PUBLIC_PATHS.has(path);
  const isOnboarding = path.startsWith('/onboarding');
  switch (status) {
    case AuthStatus.initializing:
      return path === '/' ? null : '/';
    case AuthStatus.error:
      return path === '/' || isPublic ? null : '/';
    case AuthStatus.unauthenticated:
      return isPublic ? null : '/welcome';
    case AuthStatus.onboardingRequired:
      return isOnboarding ? null : '/onboarding/goal';
    case AuthStatus.authenticated:
      return path === '/' || isPublic || isOnboarding ? '/home' : null;
  }
}

/**
 * The whole redirect of a location: the authentication rule first, then the
 * path's own (the aliases), repeated until neither moves; a redirect to the
 * path already asked for counts as none.
 */
export function resolveRedirect(
  pathWithQuery: string,
  status: AuthStatus,
  aliases: Readonly<Record<string, string>>,
): string | null {
  const [start = '/'] = pathWithQuery.split(/[?#]/, 1);
  let path = start;
  for (let hops = 0; hops < 4; hops++) {
    const next = authRedirect(path, status) ?? aliases[path] ?? null;
    if (next === null || next === path) break;
    path = next;
  }
  return path === start ? null : path;
}
