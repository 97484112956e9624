/*
 * Draws the motivation card from a single result, or draws nothing. The component watches the
 * motivation provider, and `motivationOf` turns the watched state into a result or null. The
 * result's state picks the icon and colour, its momentum picks the text of the first tag, and the
 * streak, the state and the daily goal decide which tags follow. Nothing is kept between renders,
 * so the card follows whatever the provider holds.
 */
import CenterFocusStrong from '@mui/icons-material/CenterFocusStrong';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Explore from '@mui/icons-material/Explore';
import Lightbulb from '@mui/icons-material/Lightbulb';
import LocalFireDepartment from '@mui/icons-material/LocalFireDepartment';
import PauseCircle from '@mui/icons-material/PauseCircle';
import Replay from '@mui/icons-material/Replay';
import Shield from '@mui/icons-material/Shield';
import Spa from '@mui/icons-material/Spa';
import Speed from '@mui/icons-material/Speed';
import TrendingUp from '@mui/icons-material/TrendingUp';
import WavingHand from '@mui/icons-material/WavingHand';
import WorkspacePremium from '@mui/icons-material/WorkspacePremium';
import Box from '@mui/material/Box';
import type { SvgIcon } from '@mui/material';
import Typography from '@mui/material/Typography';
import { useWatch } from '@/core/state/hooks';
import { withOpacity } from '@/core/theme/AppTheme';
import { useSemanticColors, type AppSemanticColors } from '@/core/theme/AppSemanticColors';
import type { AppColorScheme } from '@/core/theme/colorSchemes';
import { AppTag, AppTagEmphasis } from '@/core/widgets/badges/AppTag';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { useScheme } from '@/core/widgets/useScheme';
import type { PlainTexts } from '@/l10n/AppLocalizations';
import { useL10n } from '@/l10n/useL10n';
import { MotivationState, SessionMomentum } from '../../domain/entities/MotivationResult';
import { motivationControllerProvider, motivationOf } from '../controllers/MotivationController';

/**
 * The `Record` type makes the compiler ask for an icon for each `MotivationState`, so a new state
 * cannot be added without one.
 */
const STATE_ICONS: Readonly<Record<MotivationState, typeof SvgIcon>> = {
  [MotivationState.welcome]: WavingHand,
  [MotivationState.ready]: Explore,
  [MotivationState.progress]: TrendingUp,
  [MotivationState.celebrate]: WorkspacePremium,
  [MotivationState.encourage]: Lightbulb,
  [MotivationState.recovery]: Shield,
  [MotivationState.focus]: CenterFocusStrong,
  [MotivationState.rest]: Spa,
  [MotivationState.returnState]: Replay,
};

/** The colour of a state's icon and of its tinted square. */
export function motivationStateColor(state: MotivationState, scheme: AppColorScheme, semantic: AppSemanticColors): string {
  // States without a case of their own, such as `progress`, take the primary colour. A state added
  // later would do so too without a compile error, unlike in `STATE_ICONS`.
  switch (state) {
    case MotivationState.recovery:
      return scheme.secondary;
    case MotivationState.focus:
      // With `||` an empty tertiary colour falls back to the secondary one as well, which `??`
      // would let through.
      return scheme.tertiary || scheme.secondary;
    case MotivationState.rest:
      // The warning colour is not taken from the scheme but from the semantic colours, which is
      // why the function needs both.
      return semantic.warning;
    default:
      return scheme.primary;
  }
}

/**
 * Holds message keys rather than texts, so the wording is looked up in the current language at
 * render time: `steady` gives `motivationMomentumSteady`, which `l10n` turns into the tag's label.
 */
const MOMENTUM_LABELS: Readonly<Record<SessionMomentum, keyof PlainTexts>> = {
  [SessionMomentum.building]: 'motivationMomentumBuilding',
  [SessionMomentum.steady]: 'motivationMomentumSteady',
  [SessionMomentum.declining]: 'motivationMomentumDeclining',
  [SessionMomentum.recovering]: 'motivationMomentumRecovering',
};

/**
 * The server's motivation message for the student: the state's icon, the
 * headline and message, and tags for the momentum, the streak and either a
 * rest advice or a met daily goal. It shows nothing while the motivation
 * loads and when there is none (a failed fetch among them): motivation never
 * shows an error.
 */
export function MotivationBanner() {
  // React needs the same hooks in the same order on each render, so they all run before the early
  // return for a missing motivation.
  const l10n = useL10n();
  const scheme = useScheme();
  const semantic = useSemanticColors();
  const motivation = motivationOf(useWatch(motivationControllerProvider));
  if (motivation === null) return null;

  // One colour serves twice: at full strength for the icon and at 12% opacity for the square
  // behind it, so the two cannot drift apart.
  const color = motivationStateColor(motivation.state, scheme, semantic);
  const Icon = STATE_ICONS[motivation.state];
  // Only a streak of 1 or more gets a tag, so 0 and negative numbers leave it out.
  const streak = motivation.activeStreakDays;
  // Rest is tested before the daily goal, so a resting student who has met the goal sees the
  // advice alone. With a streak of 5 the tags are momentum, "5 days streak" and the rest advice,
  // in that order.
  const rest = motivation.state === MotivationState.rest;
  // In the top row the square keeps its 36 pixels through `flexShrink: 0`, while `minWidth: 0`
  // lets the text column become narrower than its longest content instead of overflowing the card.
  return (
    <AppCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
          <Box
            sx={{
              width: 36,
              height: 36,
              flexShrink: 0,
              borderRadius: '4px',
              backgroundColor: withOpacity(color, 0.12),
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <Icon sx={{ fontSize: 20, color }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
              {motivation.headline}
            </Typography>
            <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant, lineHeight: 1.35 }}>
              {motivation.message}
            </Typography>
          </Box>
        </Box>
        <Box data-testid="motivation-banner-tags" sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px' }}>
          <AppTag label={l10n[MOMENTUM_LABELS[motivation.sessionMomentum]]} icon={<Speed />} emphasis={AppTagEmphasis.neutral} />
          {streak >= 1 && (
            <AppTag label={l10n.motivationStreakTag(streak)} icon={<LocalFireDepartment />} emphasis={AppTagEmphasis.primary} />
          )}
          {rest ? (
            <AppTag label={l10n.motivationRestAdvised} icon={<PauseCircle />} emphasis={AppTagEmphasis.warning} />
          ) : (
            motivation.isDailyGoalMet && (
              <AppTag label={l10n.motivationDailyGoalMet} icon={<CheckCircle />} emphasis={AppTagEmphasis.primary} />
            )
          )}
        </Box>
      </Box>
    </AppCard>
  );
}
