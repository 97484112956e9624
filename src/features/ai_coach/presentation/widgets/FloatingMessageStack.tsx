import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIcon } from '@mui/material';
import { useState } from 'react';
import { useAppNavigation } from '@/core/routing/navigation';
import type { AsyncValue } from '@/core/state/AsyncValueNotifier';
import { useWatch } from '@/core/state/hooks';
import { useScheme } from '@/core/widgets/useScheme';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useL10n } from '@/l10n/useL10n';
import { aiCoachHomeControllerProvider } from '../controllers/AICoachController';
import { proactiveCoachControllerProvider } from '../controllers/ProactiveCoachController';

/** Who a floating avatar speaks for. */
export const FloatingMessageSourceType = {
  aiCoach: 'aiCoach',
  proactiveIntervention: 'proactiveIntervention',
} as const;
export type FloatingMessageSourceType = (typeof FloatingMessageSourceType)[keyof typeof FloatingMessageSourceType];

interface FloatingMessageSource {
  readonly type: FloatingMessageSourceType;
  readonly icon: typeof SvgIcon;
  /** The avatar's fill, the same in both colour schemes. */
  readonly fill: string;
  readonly label: (l10n: AppLocalizations) => string;
}

const SOURCES: Record<FloatingMessageSourceType, FloatingMessageSource> = {
  proactiveIntervention: {
    type: 'proactiveIntervention',
    icon: AutoAwesomeRounded,
    fill: '#AB0012',
    label: (l10n) => l10n.floatingCoachProactiveLabel,
  },
  aiCoach: {
    type: 'aiCoach',
    icon: SupportAgentRounded,
    fill: '#AA001D',
    label: (l10n) => l10n.floatingCoachAiCoachLabel,
  },
};

const AVATAR_DIAMETER = 52;
/** How far each further avatar is shifted to the right of the one below it. */
const AVATAR_OFFSET = 18;
const BADGE_FILL = '#BA1A1A';

/** The avatars to show, in order: the unread interventions' first, then the coach's. */
export function floatingMessageSources(unreadCount: number, hasCoachHome: boolean): FloatingMessageSourceType[] {
  const sources: FloatingMessageSourceType[] = [];
  if (unreadCount > 0) sources.push('proactiveIntervention');
  if (hasCoachHome) sources.push('aiCoach');
  return sources;
}

/** The width of the stack of `count` avatars. */
export function floatingStackWidth(count: number): number {
  return (count - 1) * AVATAR_OFFSET + AVATAR_DIAMETER;
}

/** The unread count as the badge shows it: the number below 10, else "9+". */
export function unreadBadgeText(count: number): string {
  return count < 10 ? String(count) : '9+';
}

/** What the stack is called for a screen reader: the one source's label, or how many there are. */
export function floatingStackLabel(sources: readonly FloatingMessageSourceType[], l10n: AppLocalizations): string {
  const only = sources.length === 1 ? sources[0] : undefined;
  return only ? SOURCES[only].label(l10n) : l10n.floatingCoachManyLabel(sources.length);
}

/**
 * The last settled value of an asynchronous state: a reload keeps what was
 * there, a failure leaves `empty`.
 */
function useSettled<T>(value: AsyncValue<T>, empty: T): T {
  const [last, setLast] = useState(empty);
  const settled = value.kind === 'data' ? value.value : value.kind === 'error' ? empty : last;
  if (settled !== last) setLast(settled);
  return settled;
}

const NO_INTERVENTIONS: readonly unknown[] = [];

/**
 * The coach's avatars floating over the tabs: one while the proactive coach
 * has unread interventions (with their count), one while the coach home has
 * loaded. A tap opens the coach chat. It never shows a failure: a failed read
 * simply removes its avatar.
 */
export function FloatingMessageStack() {
  const l10n = useL10n();
  const scheme = useScheme();
  const { push } = useAppNavigation();
  const interventions = useSettled<readonly unknown[]>(useWatch(proactiveCoachControllerProvider), NO_INTERVENTIONS);
  const home = useSettled<unknown>(useWatch(aiCoachHomeControllerProvider), null);
  const sources = floatingMessageSources(interventions.length, home !== null);
  if (sources.length === 0) return null;

  const width = floatingStackWidth(sources.length);
  return (
    <ButtonBase
      aria-label={floatingStackLabel(sources, l10n)}
      onClick={() => push('/ai-coach/chat')}
      sx={{
        position: 'relative',
        display: 'block',
        width,
        height: 60,
        borderRadius: `${AVATAR_DIAMETER}px`,
        overflow: 'visible',
        '& .MuiTouchRipple-root span': { animationDuration: '200ms' },
      }}
    >
      {/* Placed from the last source to the first, so the first lies on top. */}
      {sources
        .map((type, i) => ({ type, left: (sources.length - i - 1) * AVATAR_OFFSET }))
        .reverse()
        .map(({ type, left }) => {
          const source = SOURCES[type];
          const Icon = source.icon;
          return (
            <Box
              key={type}
              aria-hidden
              data-source={type}
              sx={{
                position: 'absolute',
                top: 4,
                left,
                width: AVATAR_DIAMETER,
                height: AVATAR_DIAMETER,
                boxSizing: 'border-box',
                borderRadius: '50%',
                backgroundColor: source.fill,
                border: `2.5px solid ${scheme.surface}`,
                boxShadow: '0 4px 12px rgba(0, 0, 0, 0.18)',
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <Icon sx={{ color: '#FFFFFF', fontSize: 26 }} />
            </Box>
          );
        })}
      {interventions.length > 0 && (
        <Box
          aria-hidden
          data-testid="floating-unread-badge"
          sx={{
            position: 'absolute',
            top: 0,
            right: 0,
            transform: 'translate(25%, -25%)',
            minWidth: 18,
            minHeight: 18,
            boxSizing: 'border-box',
            p: '3px',
            borderRadius: '9px',
            backgroundColor: BADGE_FILL,
            border: `1.5px solid ${scheme.surface}`,
            color: '#FFFFFF',
            fontSize: 10,
            fontWeight: 700,
            lineHeight: 1,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {unreadBadgeText(interventions.length)}
        </Box>
      )}
    </ButtonBase>
  );
}
