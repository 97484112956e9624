/*
 * Draws the battle tab from localized texts, the colour scheme and the student's XP total. The
 * page component owns the navigation and the snack bar, while the two card components beneath it
 * take texts and icons as props and keep no state. A tap on an action card goes up through its
 * `onClick` to the page, which queues a message; a tap on the ranking card or its text button
 * pushes the leaderboard route. The invitation and history sections are fixed empty states, with
 * no data read for them.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import History from '@mui/icons-material/History';
import Mail from '@mui/icons-material/Mail';
import PersonAdd from '@mui/icons-material/PersonAdd';
import SmartToy from '@mui/icons-material/SmartToy';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import type SvgIcon from '@mui/material/SvgIcon';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useAppNavigation } from '@/core/routing/navigation';
import { useWatch } from '@/core/state/hooks';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { useAppSnackbar } from '@/core/widgets/feedback/useAppSnackbar';
import { AppPageContent } from '@/core/widgets/layout/AppPageContent';
import { AppSectionHeader } from '@/core/widgets/layout/AppSectionHeader';
import { useScheme } from '@/core/widgets/useScheme';
import { gamificationSummaryProvider } from '@/features/gamification/presentation/controllers/gamificationSummaryProvider';
import { useL10n } from '@/l10n/useL10n';

/**
 * Shared by the text button and the ranking card, so that both lead to the same page.
 */
const LEADERBOARD = '/battle/leaderboard';

/**
 * "/battle", the third tab: the student's practice XP as their ranking, and
 * the battle actions, which are still to come and say so. Each tap queues its
 * own snack bar behind any already showing.
 */
export function BattleArenaScreen() {
  const l10n = useL10n();
  const scheme = useScheme();
  // A push keeps this page beneath the leaderboard in the history, so going back from there
  // returns here.
  const { push } = useAppNavigation();
  // There is no loading or error branch: `totalXp` is taken straight off the watched value, so the
  // provider has to hold a summary from the first render on. The leaderboard page watches the same
  // provider and formats it with the same text, which keeps the two totals equal.
  const { totalXp } = useWatch(gamificationSummaryProvider);
  // The hook's two parts belong together: `enqueue` adds a message, and `element`, placed as the
  // last child of the page below, is where it appears.
  const snackbar = useAppSnackbar();

  // Takes a feature name that is already localized and sets it into a localized sentence. A tap on
  // the bot card looks up `battleBotFeatureName` first, then passes it to `battleLaunchingSoon`.
  const showLaunchingSoon = (name: string) => snackbar.enqueue(l10n.battleLaunchingSoon(name));

  // In the column's `sx`, `pb` comes after `py` and replaces its bottom value: 16px above, but
  // 24px plus the device's safe area below. `minmax(0, 1fr)` lets both grid columns shrink below
  // their content's width, so a long word can't make one card wider than the other.
  return (
    <Box component="main" sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography component="h1" className="app-bar-title" sx={{ flex: 1 }}>
            {l10n.battleArenaTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <AppPageContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', py: '16px', pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
          <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
            {l10n.battleArenaTagline}
          </Typography>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '12px' }}>
            <BattleActionCard
              icon={SmartToy}
              title={l10n.battleBotTitle}
              subtitle={l10n.battleBotSubtitle}
              tile={scheme.primaryContainer}
              ink={scheme.onPrimaryContainer}
              onClick={() => showLaunchingSoon(l10n.battleBotFeatureName)}
            />
            <BattleActionCard
              icon={PersonAdd}
              title={l10n.battleFriendTitle}
              subtitle={l10n.battleFriendSubtitle}
              tile={scheme.secondaryContainer}
              ink={scheme.onSecondaryContainer}
              onClick={() => showLaunchingSoon(l10n.battleFriendFeatureName)}
            />
          </Box>
          <AppSectionHeader
            title={l10n.battleYourRanking}
            trailing={<AppButton variant="text" label={l10n.battleViewLeaderboard} onClick={() => push(LEADERBOARD)} />}
          />
          <AppCard onClick={() => push(LEADERBOARD)}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
              <EmojiEvents aria-hidden sx={{ fontSize: 32, color: scheme.primary }} />
              <Typography component="p" variant="headlineSmall" sx={{ flex: 1, minWidth: 0, fontWeight: 700, color: scheme.onSurface }}>
                {l10n.battleXp(totalXp)}
              </Typography>
              <ChevronRight aria-hidden sx={{ color: scheme.onSurfaceVariant }} />
            </Box>
          </AppCard>
          <AppSectionHeader title={l10n.battlePendingInvitations} />
          <EmptyStateCard icon={Mail} message={l10n.battleNoInvitations} />
          <AppSectionHeader title={l10n.battleHistory} />
          <EmptyStateCard icon={History} message={l10n.battleNoHistory} />
        </Box>
      </AppPageContent>
      {snackbar.element}
    </Box>
  );
}

interface BattleActionCardProps {
  /**
   * The icon component itself, not a rendered element, so that the card can colour it and hide it
   * from screen readers.
   */
  icon: typeof SvgIcon;
  title: string;
  subtitle: string;
  /** The colour of the square behind the icon, and the icon's own. */
  tile: string;
  /**
   * Pass a matching pair of scheme roles, such as `primaryContainer` with `onPrimaryContainer`, or
   * the icon may not stand out from its square.
   */
  ink: string;
  onClick: () => void;
}

/**
 * `icon` is renamed to `Icon` because JSX reads a lowercase tag as an HTML element. The whole card
 * takes the tap, and with the icon hidden from assistive technology, the title and subtitle are
 * left to describe it.
 */
function BattleActionCard({ icon: Icon, title, subtitle, tile, ink, onClick }: BattleActionCardProps) {
  const scheme = useScheme();
  return (
    <AppCard onClick={onClick}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box
          sx={{ width: 44, height: 44, borderRadius: '12px', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: tile }}
        >
          <Icon aria-hidden sx={{ color: ink }} />
        </Box>
        <Typography component="span" variant="titleSmall" sx={{ fontWeight: 700, color: scheme.onSurface }}>
          {title}
        </Typography>
        <Typography component="span" variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
          {subtitle}
        </Typography>
      </Box>
    </AppCard>
  );
}

/**
 * Passes no `onClick` to `AppCard`, unlike the action cards, as there is nothing to open.
 * `minWidth: 0` lets a long message wrap beside the icon instead of pushing the row wider.
 */
function EmptyStateCard({ icon: Icon, message }: { icon: typeof SvgIcon; message: string }) {
  const scheme = useScheme();
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Icon aria-hidden sx={{ color: scheme.onSurfaceVariant }} />
        <Typography component="p" variant="bodyMedium" sx={{ flex: 1, minWidth: 0, color: scheme.onSurfaceVariant }}>
          {message}
        </Typography>
      </Box>
    </AppCard>
  );
}
