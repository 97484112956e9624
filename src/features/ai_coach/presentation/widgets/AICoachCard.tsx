import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Psychology from '@mui/icons-material/Psychology';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { createElement, useId } from 'react';
import { useAppNavigation } from '@/core/routing/navigation';
import { useWatch } from '@/core/state/hooks';
import { AppTag, AppTagEmphasis } from '@/core/widgets/badges/AppTag';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { useScheme } from '@/core/widgets/useScheme';
import { useL10n } from '@/l10n/useL10n';
import type { AICoachHome } from '../../domain/entities/aiCoachModels';
import { aiCoachHomeControllerProvider, coachHomeOf } from '../controllers/AICoachController';
import { useCoachActionNavigator } from '../utils/CoachActionNavigator';
import { coachActionIcon } from '../utils/coachActionIcon';

/**
 * The coach's corner of the home dashboard: the greeting and summary, the
 * recommended action and a way into the chat; a tap elsewhere on the card
 * opens the coach home. It shows nothing until the coach home holds a home
 * (loading, a failed fetch, none at all), and keeps the previous home while
 * the provider is rebuilt. It never fetches by itself.
 */
export function AICoachCard() {
  const state = useWatch(aiCoachHomeControllerProvider);
  const home = coachHomeOf(state);
  if (home === null) return null;
  return <CoachCardContent home={home} />;
}

function CoachCardContent({ home }: { home: AICoachHome }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const { push } = useAppNavigation();
  const navigateAction = useCoachActionNavigator();
  const titleId = useId();
  const action = home.recommendedAction;
  return (
    <AppCard padding={0}>
      {/*
        The card's tap target lies under the content as a sibling, not around it:
        the two buttons inside may not sit in another button. The content lets
        taps through to it, except on its own buttons.
      */}
      <Box sx={{ position: 'relative' }}>
        <CardActionArea aria-labelledby={titleId} onClick={() => push('/ai-coach')} sx={{ position: 'absolute', inset: 0, borderRadius: 'inherit' }} />
        <Box
          sx={{
            position: 'relative',
            padding: '16px',
            display: 'flex',
            flexDirection: 'column',
            gap: '12px',
            pointerEvents: 'none',
            '& button': { pointerEvents: 'auto' },
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Psychology sx={{ color: scheme.primary, fontSize: 28, flexShrink: 0 }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography id={titleId} variant="titleSmall" component="h2" sx={{ fontWeight: 700 }}>
                {l10n.aiCoachYourCoach}
              </Typography>
              <Typography variant="bodySmall" color="text.secondary" noWrap>
                {home.greeting}
              </Typography>
            </Box>
            <AppTag label={l10n.aiCoachCardActive} emphasis={AppTagEmphasis.primary} />
          </Box>
          <Typography
            variant="bodyMedium"
            sx={{ display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {home.summary}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            {action !== null && (
              <Button
                variant="outlined"
                startIcon={createElement(coachActionIcon(action))}
                onClick={() => navigateAction(action)}
                sx={{ flex: 1, minWidth: 0, padding: '8px 16px', justifyContent: 'flex-start' }}
              >
                <Box component="span" sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                  {action.title}
                </Box>
              </Button>
            )}
            <Button
              variant="contained"
              startIcon={<ChatBubbleOutlineOutlined sx={{ fontSize: 16 }} />}
              onClick={() => push('/ai-coach/chat')}
              sx={{
                flexShrink: 0,
                padding: '8px 16px',
                backgroundColor: scheme.secondaryContainer,
                color: scheme.onSecondaryContainer,
                '&:hover': { backgroundColor: scheme.secondaryContainer },
              }}
            >
              {l10n.aiCoachCardChat}
            </Button>
          </Box>
        </Box>
      </Box>
    </AppCard>
  );
}
