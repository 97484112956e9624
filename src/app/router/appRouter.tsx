import { useEffect, useLayoutEffect, type ComponentType } from 'react';
import {
  createBrowserRouter,
  matchRoutes,
  Outlet,
  redirect,
  replace,
  ScrollRestoration,
  useLocation,
  useParams,
  type RouteObject,
} from 'react-router';
import { NavigationStack, NavigationStackContext } from '@/core/routing/NavigationStack';
import { provider, type Ref } from '@/core/state/ProviderContainer';
import { dismissBootSplash } from '@/core/widgets/branding/bootSplash';
import { AuthStatus } from '@/features/auth/domain/entities/AuthState';
import { authStateProvider } from '@/features/auth/presentation/controllers/authStateProvider';
import { NotFoundScreen } from './NotFoundScreen';
import { PUBLIC_PATHS, resolveRedirect } from './redirect';
import { routeTable, type ScreenRoute, type ShellRoute } from './routeTable';
import { loadPracticeTexts } from '@/l10n/loadPracticeTexts';

/** Where a student goes next from the first screens: fetched once the first screen is shown. */
const NEXT_SCREENS = ['/sign-in', '/register', '/home'];

/** Starts fetching the screens of these paths, so that each is ready when the router comes to it. */
function warm(routes: RouteObject[], paths: readonly string[]): void {
  for (const path of paths) {
    for (const { route } of matchRoutes(routes, path) ?? []) if (typeof route.lazy === 'function') void route.lazy();
  }
}

/** Once the first screen has had its time to settle, and then when the page is idle. */
const later = (work: () => void) =>
  setTimeout(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(work, { timeout: 3000 }) : work()), 2000);

/** The root of every screen: gives the screens the app's history, through which they navigate. */
function rootLayout(stack: NavigationStack, onScreenShown: () => void): ComponentType {
  function RootLayout() {
    const { pathname } = useLocation();
    // The first screen the app shows takes the place of the page's own splash.
    useLayoutEffect(dismissBootSplash, []);
    useEffect(() => {
      if (pathname !== '/') onScreenShown();
    }, [pathname]);
    return (
      <NavigationStackContext value={stack}>
        <ScrollRestoration />
        <Outlet />
      </NavigationStackContext>
    );
  }
  return RootLayout;
}

/** Renders a screen with what its route gives it: typed path parameters and the navigation extra. */
function withArgs(Screen: ComponentType<Record<string, unknown>>, entry: ScreenRoute): ComponentType {
  if (!entry.args) return Screen;
  const args = entry.args;
  function RouteScreen() {
    const params = useParams();
    const extra: unknown = useLocation().state;
    return <Screen {...args(params, extra)} />;
  }
  RouteScreen.displayName = `Route(${entry.name})`;
  return RouteScreen;
}

/** The screens shown to nobody in particular; every other one holds a signed-in student's data. */
const SIGNED_OUT_SCREENS: ReadonlySet<string> = new Set(['/', ...PUBLIC_PATHS]);

function screenRoute(entry: ScreenRoute): RouteObject {
  return {
    path: entry.path,
    id: entry.name,
    lazy: async () => {
      if (SIGNED_OUT_SCREENS.has(entry.path)) return { Component: withArgs(await entry.load(), entry) };
      const [Screen, { inQueryScope }] = await Promise.all([entry.load(), import('@/core/state/QueryScope'), loadPracticeTexts()]);
      return { Component: inQueryScope(withArgs(Screen, entry)) };
    },
  };
}

/** The tab shell, loaded with the first tab shown; every tab holds one student's data. */
function shellRoute(shell: ShellRoute): RouteObject {
  return {
    id: 'shell',
    lazy: async () => {
      const [{ shellLayout }] = await Promise.all([import('./ShellLayout'), loadPracticeTexts()]);
      return { Component: shellLayout(shell) };
    },
    children: shell.branches.map((b) => ({ path: b.path, id: b.name, Component: () => null })),
  };
}

/**
 * The app's routes under one guard that applies the authentication redirect to
 * every location. `stack` must follow the router these routes are given to:
 * the screens navigate through it, and the guard asks it how to redirect.
 */
export function buildRoutes(readStatus: () => AuthStatus, stack: NavigationStack): RouteObject[] {
  const aliases: Record<string, string> = {};
  const children: RouteObject[] = [];
  for (const entry of routeTable) {
    if (entry.kind === 'redirect') {
      aliases[entry.path] = entry.to;
      children.push({ path: entry.path, Component: () => null });
    } else if (entry.kind === 'shell') {
      children.push(shellRoute(entry));
    } else {
      children.push(screenRoute(entry));
    }
  }
  children.push({ path: '*', Component: NotFoundScreen });
  // While the session is being restored every location shows the splash. The location
  // the student asked for (a reload, a link) is kept, and once the state is known it is
  // judged again under the new state instead of being dropped for the state's home.
  let asked: string | null = null;
  let warmed = false;
  const warmNextScreens = () => {
    if (warmed) return;
    warmed = true;
    later(() => warm(routes, NEXT_SCREENS));
  };
  // A redirect takes the place of the location asked for. A push has not added
  // that location yet, so the target is pushed instead of it; everything else
  // (a back, a reload, the check after the authentication state changed)
  // replaces the entry already there, so no screen the student was sent away
  // from stays in the history.
  const away = (target: string) => (stack.pushing ? redirect(target) : replace(target));
  const routes: RouteObject[] = [
    {
      id: 'root',
      Component: rootLayout(stack, warmNextScreens),
      HydrateFallback: () => null,
      shouldRevalidate: () => true,
      loader: ({ request }) => {
        const url = new URL(request.url);
        const here = url.pathname + url.search;
        const status = readStatus();
        if (status === AuthStatus.initializing) {
          if (url.pathname !== '/') asked = here;
        } else if (url.pathname === '/' && asked !== null) {
          if (status !== AuthStatus.error) {
            const wanted = asked;
            asked = null;
            return away(resolveRedirect(wanted, status, aliases) ?? wanted);
          }
        } else {
          asked = null;
        }
        const target = resolveRedirect(here, status, aliases);
        return target === null ? null : away(target);
      },
      children,
    },
  ];
  return routes;
}

export type AppRouter = ReturnType<typeof createBrowserRouter>;

/**
 * Builds the app's router. Its guard reads the authentication state when it
 * runs, and every change of that state makes it judge the current location again.
 */
export function createAppRouter(ref: Ref): AppRouter {
  const stack = new NavigationStack();
  const routes = buildRoutes(() => ref.read(authStateProvider).state.status, stack);
  // The screen asked for loads beside the start-up, not once the session restore has decided.
  warm(routes, [window.location.pathname]);
  const router = createBrowserRouter(routes);
  const unfollow = stack.follow(router);
  const stop = ref.listen(authStateProvider, () => void router.revalidate());
  ref.onDispose(() => {
    stop();
    unfollow();
    router.dispose();
  });
  return router;
}

export const appRouterProvider = provider((ref) => createAppRouter(ref), { name: 'appRouterProvider' });
