import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense, useState, type ComponentType } from 'react';
import {
  createBrowserRouter,
  Outlet,
  redirect,
  replace,
  ScrollRestoration,
  useLocation,
  useMatches,
  useNavigate,
  useParams,
  type RouteObject,
} from 'react-router';
import { NavigationStack, NavigationStackContext } from '@/core/routing/NavigationStack';
import { provider, type Ref } from '@/core/state/ProviderContainer';
import { StudentAppShell } from '@/core/widgets/navigation/StudentAppShell';
import { AuthStatus } from '@/features/auth/domain/entities/AuthState';
import { authStateProvider } from '@/features/auth/presentation/controllers/authStateProvider';
import { NotFoundScreen } from './NotFoundScreen';
import { resolveRedirect } from './redirect';
import { routeTable, type ScreenRoute, type ShellRoute } from './routeTable';

/** The root of every screen: gives the screens the app's history, through which they navigate. */
function rootLayout(stack: NavigationStack): ComponentType {
  function RootLayout() {
    return (
      <NavigationStackContext value={stack}>
        <ScrollRestoration />
        <Outlet />
      </NavigationStackContext>
    );
  }
  return RootLayout;
}

function Loading() {
  return (
    <Box sx={{ minHeight: '50dvh', display: 'grid', placeItems: 'center' }}>
      <CircularProgress size={28} thickness={(2.5 * 44) / 28} />
    </Box>
  );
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

function screenRoute(entry: ScreenRoute): RouteObject {
  return {
    path: entry.path,
    id: entry.name,
    lazy: async () => ({ Component: withArgs(await entry.load(), entry) }),
  };
}

/**
 * The tab shell: every branch that has been shown stays mounted, so each tab
 * keeps its screen, its state and its scroll position while another is shown.
 */
function shellRoute(shell: ShellRoute): RouteObject {
  const screens = shell.branches.map((b) => lazy(async () => ({ default: await b.load() })));
  function ShellLayout() {
    const { pathname } = useLocation();
    const matches = useMatches();
    const navigate = useNavigate();
    const [visited] = useState(() => new Set<number>());
    // The tab is the branch whose route the router matched, whatever the path's case or trailing slash.
    const current = Math.max(
      0,
      shell.branches.findIndex((b) => matches.some((m) => m.id === b.name)),
    );
    visited.add(current);
    return (
      <StudentAppShell
        currentIndex={current}
        branches={screens.map((Screen, i) =>
          visited.has(i) ? (
            <Suspense fallback={<Loading />}>
              <Screen />
            </Suspense>
          ) : null,
        )}
        onDestinationSelected={(index) => {
          // Each branch holds one route: returning a branch to its first location is going to its path.
          const target = shell.branches[index];
          if (target && target.path !== pathname) void navigate(target.path, { replace: true });
        }}
      />
    );
  }
  return {
    id: 'shell',
    Component: ShellLayout,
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
  // A redirect takes the place of the location asked for. A push has not added
  // that location yet, so the target is pushed instead of it; everything else
  // (a back, a reload, the check after the authentication state changed)
  // replaces the entry already there, so no screen the student was sent away
  // from stays in the history.
  const away = (target: string) => (stack.pushing ? redirect(target) : replace(target));
  return [
    {
      id: 'root',
      Component: rootLayout(stack),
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
}

export type AppRouter = ReturnType<typeof createBrowserRouter>;

/**
 * Builds the app's router. Its guard reads the authentication state when it
 * runs, and every change of that state makes it judge the current location again.
 */
export function createAppRouter(ref: Ref): AppRouter {
  const stack = new NavigationStack();
  const router = createBrowserRouter(buildRoutes(() => ref.read(authStateProvider).state.status, stack));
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
