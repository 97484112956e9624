import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { useLocation, useMatches, useNavigate } from 'react-router';
import { inQueryScope } from '@/core/state/QueryScope';
import { StudentAppShell } from '@/core/widgets/navigation/StudentAppShell';
import type { ShellRoute } from './routeTable';

function Loading() {
  return (
    <Box sx={{ minHeight: '50dvh', display: 'grid', placeItems: 'center' }}>
      <CircularProgress size={28} thickness={(2.5 * 44) / 28} />
    </Box>
  );
}

/**
 * The tab shell: every branch that has been shown stays mounted, so each tab
 * keeps its screen, its state and its scroll position while another is shown.
 */
// The coach's floating avatars come with the first tab shown, not with the app's first load.
const FloatingMessageStack = lazy(() =>
  import('@/features/ai_coach/presentation/widgets/FloatingMessageStack').then((m) => ({ default: m.FloatingMessageStack })),
);

export function shellLayout(shell: ShellRoute): ComponentType {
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
        floatingMessages={
          <Suspense fallback={null}>
            <FloatingMessageStack />
          </Suspense>
        }
        onDestinationSelected={(index) => {
          // Each branch holds one route: returning a branch to its first location is going to its path.
          const target = shell.branches[index];
          if (target && target.path !== pathname) void navigate(target.path, { replace: true });
        }}
      />
    );
  }
  return inQueryScope(ShellLayout);
}

