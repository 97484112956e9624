/*
 * Builds the top of the home page from a streak, a name and two callbacks, and loads nothing
 * itself. HomeHeader fixes the part of the day when it mounts and hands the name and the sign-out
 * callback to AccountMenu. The menu's open state lives in AccountMenu alone, so the rest of the
 * page doesn't know whether it is open.
 */
import LocalFireDepartment from '@mui/icons-material/LocalFireDepartment';
import People from '@mui/icons-material/People';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { GreetingPeriod, greetingPeriodOf } from '@/core/utils/GreetingPeriod';
import { initials } from '@/core/utils/initials';
import { AppTag } from '@/core/widgets/badges/AppTag';
import { AppLogo } from '@/core/widgets/branding/AppLogo';
import { useScheme } from '@/core/widgets/useScheme';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useL10n } from '@/l10n/useL10n';

export interface HomeHeaderProps {
  /**
   * Shown as given; from 1 day on the tag is emphasised, at 0 it stays neutral.
   */
  streakDays: number;
  /** The signed-in student's display name; empty when there is none. */
  userName: string;
  /**
   * Called after the menu has been told to close.
   */
  onSignOut: () => void;
  onCommunity: () => void;
}

function greeting(period: GreetingPeriod, l10n: AppLocalizations): string {
  // There is no default case: under strict null checks a new period without a text of its own
  // fails to compile, where a default would hide it.
  switch (period) {
    case GreetingPeriod.morning:
      return l10n.homeGreetingMorning;
    case GreetingPeriod.afternoon:
      return l10n.homeGreetingAfternoon;
    case GreetingPeriod.evening:
      return l10n.homeGreetingEvening;
  }
}

/**
 * The top of the home page: the logo, the streak, the way to the community
 * and the account menu, then the greeting for the part of the day. The
 * greeting follows the local clock as the header first shows and stays as it
 * is while the page is open.
 */
export function HomeHeader({ streakDays, userName, onSignOut, onCommunity }: HomeHeaderProps) {
  const l10n = useL10n();
  const scheme = useScheme();
  // The function form makes React read the clock once per mount and not at each render. Only the
  // hour counts, so 11:59 passes 11 and is still morning, while 12:00 passes 12 and is afternoon.
  // If the header is taken down and mounted again, the clock is read anew.
  const [period] = useState(() => greetingPeriodOf(new Date().getHours()));

  // The logo's box takes the free width and may shrink to nothing, which pushes the tag and the
  // buttons to the right edge and leaves them their room on a narrow screen.
  return (
    <Box component="header" sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AppLogo size={28} />
        </Box>
        <AppTag
          icon={<LocalFireDepartment />}
          label={l10n.homeStreakLabel(streakDays)}
          emphasis={streakDays >= 1 ? 'warning' : 'neutral'}
        />
        <Tooltip title={l10n.homeCommunity}>
          <IconButton aria-label={l10n.homeCommunity} onClick={onCommunity}>
            <People />
          </IconButton>
        </Tooltip>
        <AccountMenu userName={userName} onSignOut={onSignOut} />
      </Box>
      <Typography variant="headlineSmall" component="h1" sx={{ mt: '12px', fontWeight: 700, color: scheme.onSurface }}>
        {greeting(period, l10n)}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
        {l10n.homeSubtitle}
      </Typography>
    </Box>
  );
}

/** The initials avatar that opens the account menu: the name (not selectable) and "Sign out", which signs out at once. */
function AccountMenu({ userName, onSignOut }: { userName: string; onSignOut: () => void }) {
  const l10n = useL10n();
  const scheme = useScheme();
  // Holds the clicked button while the menu is open and null while it is closed. One value serves
  // as both the open state and the menu's position, so the two can't disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = anchor !== null;

  // An avatar button needs an accessible name even without a user, so an empty name falls back to
  // the general menu label, and the tooltip then shows nothing. While the menu is closed,
  // aria-expanded is left out instead of being set to false.
  return (
    <>
      <Tooltip title={userName}>
        <IconButton
          aria-label={userName === '' ? l10n.homeAccountMenu : userName}
          aria-haspopup="menu"
          aria-expanded={open || undefined}
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <Avatar
            sx={{ width: 28, height: 28, fontSize: 12, fontWeight: 700, bgcolor: scheme.primaryContainer, color: scheme.onPrimaryContainer }}
          >
            {initials(userName)}
          </Avatar>
        </IconButton>
      </Tooltip>
      <Menu
        anchorEl={anchor}
        open={open}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        <MenuItem disabled>{userName}</MenuItem>
        <Divider />
        <MenuItem
          onClick={() => {
            // Closes the menu before signing out, so that it isn't left hanging over the page
            // while the sign-out runs.
            setAnchor(null);
            onSignOut();
          }}
        >
          {l10n.homeSignOut}
        </MenuItem>
      </Menu>
    </>
  );
}
