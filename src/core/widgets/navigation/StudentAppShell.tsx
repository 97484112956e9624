import Bolt from '@mui/icons-material/Bolt';
import FitnessCenter from '@mui/icons-material/FitnessCenter';
import FitnessCenterOutlined from '@mui/icons-material/FitnessCenterOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import MenuBook from '@mui/icons-material/MenuBook';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { withOpacity } from '@/core/theme/AppTheme';
import { useL10n } from '@/l10n/useL10n';
import { AppLogo } from '../branding/AppLogo';
import { useMeasuredWidth } from '../layout/useMeasuredWidth';
import { useScheme } from '../useScheme';

/** From this width on the shell shows a navigation rail; below it, a bottom bar. */
export const SHELL_RAIL_MIN_WIDTH = 640;

/** Room kept free under each tab's content for the floating coach messages. */
export const FLOATING_STACK_CLEARANCE = 96;

export const BATTLE_TAB_INDEX = 2;

/**
 * Below this height (a phone held sideways) the rail draws tighter and
 * without the logo, so that all five destinations fit without scrolling.
 */
export const SHELL_RAIL_COMPACT_MAX_HEIGHT = 480;

const shortRail = `@media (max-height: ${SHELL_RAIL_COMPACT_MAX_HEIGHT - 0.02}px)`;

interface Destination {
  label: string;
  icon: ReactNode;
  selectedIcon: ReactNode;
}

function BattleBadge({ size, boltSize, shadow }: { size: number; boltSize: number; shadow: boolean }) {
  const scheme = useScheme();
  return (
    <Box
      data-testid="battle-badge"
      data-shadow={shadow ? 'on' : 'off'}
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        background: `linear-gradient(to bottom right, ${scheme.primary}, ${scheme.tertiary})`,
        boxShadow: shadow ? `0 3px 10px ${withOpacity(scheme.primary, 0.35)}` : 'none',
        '& svg': { color: '#FFFFFF', fontSize: boltSize },
      }}
    >
      <Bolt />
    </Box>
  );
}

/** The battle badge of the bottom bar: it casts a shadow while the battle tab is shown. */
export function BattleBarIcon({ selected }: { selected: boolean }) {
  return <BattleBadge size={40} boltSize={22} shadow={selected} />;
}

/** The battle badge of the rail: smaller, never a shadow. */
export function BattleRailIcon() {
  return <BattleBadge size={36} boltSize={20} shadow={false} />;
}

function DestinationButton({
  destination,
  selected,
  orientation,
  onClick,
  badge,
}: {
  destination: Destination;
  selected: boolean;
  orientation: 'bar' | 'rail';
  onClick: () => void;
  badge?: ReactNode;
}) {
  const scheme = useScheme();
  const rail = orientation === 'rail';
  return (
    <ButtonBase
      onClick={onClick}
      aria-current={selected ? 'page' : undefined}
      focusRipple
      sx={{
        flex: rail ? 'none' : 1,
        flexDirection: 'column',
        gap: '4px',
        py: rail ? '6px' : '12px',
        ...(rail && { [shortRail]: { py: '3px', gap: '2px' } }),
        width: rail ? '100%' : undefined,
        minWidth: 0,
        borderRadius: 2,
        color: selected ? scheme.onSurface : scheme.onSurfaceVariant,
      }}
    >
      {badge ?? (
        <Box
          sx={{
            width: rail ? 56 : 64,
            height: 32,
            borderRadius: '16px',
            display: 'grid',
            placeItems: 'center',
            backgroundColor: selected ? scheme.primaryContainer : 'transparent',
            color: selected ? scheme.onPrimaryContainer : scheme.onSurfaceVariant,
            transition: 'background-color 200ms ease-out',
            '& svg': { fontSize: 24 },
          }}
        >
          {selected ? destination.selectedIcon : destination.icon}
        </Box>
      )}
      <Typography variant="labelMedium" component="span" sx={{ fontWeight: selected ? 700 : 600, whiteSpace: 'nowrap' }}>
        {destination.label}
      </Typography>
    </ButtonBase>
  );
}

export interface StudentAppShellProps {
  /** The branch shown: 0 home, 1 practice, 2 battle, 3 learn, 4 profile. */
  currentIndex: number;
  /** Switches to a branch; a tap on the branch already shown returns it to its first location. */
  onDestinationSelected: (index: number) => void;
  /** Each branch's screen, null for a branch not yet shown. All stay mounted; only the current one is visible. */
  branches: readonly ReactNode[];
  /** Floated over every tab, bottom right. */
  floatingMessages?: ReactNode;
}

/**
 * The frame of the five tabs: a bottom bar on narrow screens, a navigation
 * rail from 640 wide (decided on the shell's own width). Each tab's screen
 * keeps its state and its scroll position while another tab is shown.
 */
export function StudentAppShell({ currentIndex, onDestinationSelected, branches, floatingMessages }: StudentAppShellProps) {
  const l10n = useL10n();
  const scheme = useScheme();
  const [ref, width] = useMeasuredWidth();
  const wide = width >= SHELL_RAIL_MIN_WIDTH;

  const destinations: Destination[] = [
    { label: l10n.tabHome, icon: <HomeOutlined />, selectedIcon: <Home /> },
    { label: l10n.tabPractice, icon: <FitnessCenterOutlined />, selectedIcon: <FitnessCenter /> },
    { label: l10n.tabBattle, icon: null, selectedIcon: null },
    { label: l10n.tabLearn, icon: <MenuBookOutlined />, selectedIcon: <MenuBook /> },
    { label: l10n.tabProfile, icon: <PersonOutlined />, selectedIcon: <Person /> },
  ];

  const buttons = destinations.map((d, i) => (
    <DestinationButton
      key={d.label}
      destination={d}
      selected={i === currentIndex}
      orientation={wide ? 'rail' : 'bar'}
      onClick={() => onDestinationSelected(i)}
      badge={
        i === BATTLE_TAB_INDEX ? wide ? <BattleRailIcon /> : <BattleBarIcon selected={currentIndex === BATTLE_TAB_INDEX} /> : undefined
      }
    />
  ));

  const content = (
    <Box sx={{ position: 'relative', flex: 1, minWidth: 0, minHeight: 0 }}>
      {branches.map((branch, i) =>
        branch === null ? null : (
          <Box
            key={i}
            data-branch={i}
            inert={i !== currentIndex}
            aria-hidden={i !== currentIndex || undefined}
            sx={{
              position: 'absolute',
              inset: 0,
              overflowY: 'auto',
              overscrollBehavior: 'contain',
              paddingBottom: `${FLOATING_STACK_CLEARANCE}px`,
              visibility: i === currentIndex ? 'visible' : 'hidden',
            }}
          >
            {branch}
          </Box>
        ),
      )}
      {floatingMessages && (
        <Box sx={{ position: 'absolute', right: wide ? 20 : 16, bottom: wide ? 20 : 16, zIndex: 2 }}>{floatingMessages}</Box>
      )}
    </Box>
  );

  // The content keeps its place among the frame's children in both layouts
  // (the rail's slots are empty below 640, the bar's from 640), so crossing
  // the threshold changes the navigation only and never remounts a tab.
  return (
    <Box ref={ref} sx={{ height: '100dvh', display: 'flex', flexDirection: wide ? 'row' : 'column', bgcolor: 'background.default' }}>
      {wide && (
        <Box
          component="nav"
          aria-label={l10n.mainNavigationLabel}
          data-layout="rail"
          sx={{
            width: 88,
            flexShrink: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: '12px',
            overflowY: 'auto',
            [shortRail]: { gap: '4px', py: '8px' },
          }}
        >
          <Box sx={{ px: '8px', py: '16px', [shortRail]: { display: 'none' } }}>
            <AppLogo size={28} />
          </Box>
          {buttons}
        </Box>
      )}
      {wide && <Divider orientation="vertical" flexItem sx={{ borderRightWidth: 1 }} />}
      {content}
      {!wide && (
        <Box
          component="nav"
          aria-label={l10n.mainNavigationLabel}
          data-layout="bar"
          sx={(theme) => ({
            flexShrink: 0,
            display: 'flex',
            alignItems: 'stretch',
            paddingBottom: 'env(safe-area-inset-bottom)',
            backgroundColor: scheme.surface,
            boxShadow: theme.shadows[3],
            ...theme.applyStyles('dark', { backgroundColor: scheme.surfaceContainer }),
          })}
        >
          {buttons}
        </Box>
      )}
    </Box>
  );
}
