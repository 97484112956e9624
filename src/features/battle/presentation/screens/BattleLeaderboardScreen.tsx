/*
 * Shows one leaderboard entry, built from two watched providers: the auth state gives the name,
 * the gamification summary the XP. The name is worked out once, and the region's label, the
 * avatar's initials and the visible line all use it, so they can't disagree. Beneath the entry
 * stands a fixed notice about the full list.
 */
import Leaderboard from '@mui/icons-material/Leaderboard';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppNavigation } from '@/core/routing/navigation';
import { useWatch } from '@/core/state/hooks';
import { initials } from '@/core/utils/initials';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { AppPageContent } from '@/core/widgets/layout/AppPageContent';
import { AppScreenFrame } from '@/core/widgets/layout/AppScreenFrame';
import { useScheme } from '@/core/widgets/useScheme';
import { authControllerProvider } from '@/features/auth/presentation/controllers/AuthController';
import { gamificationSummaryProvider } from '@/features/gamification/presentation/controllers/gamificationSummaryProvider';
import { useL10n } from '@/l10n/useL10n';

/**
 * Handed to `pop` as the page that the back button belongs to.
 */
const BATTLE = '/battle';

/**
 * "/battle/leaderboard": the student's own entry, with their practice XP,
 * until the full leaderboard exists. Nobody else is listed.
 */
export function BattleLeaderboardScreen() {
  const l10n = useL10n();
  const scheme = useScheme();
  const { pop } = useAppNavigation();
  // Read without a loading branch, so the entry shows a total from the first render, even while
  // the auth state is still loading.
  const { totalXp } = useWatch(gamificationSummaryProvider);
  const auth = useWatch(authControllerProvider);
  // Falls back to "You" in two cases: the auth state is not 'data' yet, or it is 'data' but holds
  // no user or display name. The initials follow the same choice: "Ada Lovelace King" gives "AL",
  // and the fallback gives "Y". In the fallback case "You" appears twice, as the badge always says
  // it too.
  const name = (auth.kind === 'data' ? auth.user?.displayName : undefined) ?? l10n.battleLeaderboardYou;

  // `minHeight: 0` lets the content box shrink below its content's height, so that the overflow
  // scrolls inside it, under the title. In the entry, `overflowWrap: 'anywhere'` with `minWidth:
  // 0` breaks a long name that has no spaces, and `flexShrink: 0` keeps the badge at full width
  // beside it.
  return (
    <AppScreenFrame title={l10n.battleLeaderboardTitle} onBack={() => pop(BATTLE)}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <AppPageContent>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '24px', py: '16px' }}>
            <AppCard>
              <Box component="section" aria-label={name} sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                <Avatar aria-hidden sx={{ bgcolor: scheme.primaryContainer, color: scheme.onPrimaryContainer, fontWeight: 700 }}>
                  {initials(name)}
                </Avatar>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography component="p" variant="titleMedium" sx={{ fontWeight: 700, color: scheme.onSurface, overflowWrap: 'anywhere' }}>
                    {name}
                  </Typography>
                  <Typography component="p" variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
                    {l10n.battleXp(totalXp)}
                  </Typography>
                </Box>
                <Box
                  component="span"
                  sx={{ flexShrink: 0, px: '12px', py: '4px', borderRadius: '999px', backgroundColor: scheme.primary, color: scheme.onPrimary }}
                >
                  <Typography component="span" variant="labelMedium" sx={{ color: 'inherit', fontWeight: 700 }}>
                    {l10n.battleLeaderboardYou}
                  </Typography>
                </Box>
              </Box>
            </AppCard>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', textAlign: 'center', px: '16px' }}>
              <Leaderboard aria-hidden sx={{ fontSize: 64, color: scheme.onSurfaceVariant }} />
              <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 700, color: scheme.onSurface }}>
                {l10n.battleLeaderboardComingSoon}
              </Typography>
              <Typography component="p" variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
                {l10n.battleLeaderboardComingSoonBody}
              </Typography>
            </Box>
          </Box>
        </AppPageContent>
      </Box>
    </AppScreenFrame>
  );
}
