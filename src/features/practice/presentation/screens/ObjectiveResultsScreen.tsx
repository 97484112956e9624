import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppNavigation } from '@/core/routing/navigation';
import { useRead, useWatch } from '@/core/state/hooks';
import type { Listenable, Provider } from '@/core/state/ProviderContainer';
import { useMeasuredWidth } from '@/core/widgets/layout/useMeasuredWidth';
import { Skill } from '@/features/content/domain/entities/Skill';
import { useL10n } from '@/l10n/useL10n';
import type { PracticeSession } from '../../domain/entities/PracticeSession';
import { PracticeResultsView } from '../widgets/PracticeResultsView';
import { ProgressPage } from '../widgets/PracticeStatusPages';
import { sessionIntelligenceCard } from '../widgets/SessionIntelligenceSlot';

/** From this width of the body, the reading results and their card stand side by side. */
export const RESULTS_SIDE_BY_SIDE_MIN_WIDTH = 720;

export type CompletedAttemptState = { readonly kind: 'completed'; readonly session: PracticeSession } | { readonly kind: string };

/** What the results and review screens ask of a practice controller. */
export interface CompletedAttemptController extends Listenable<CompletedAttemptState> {
  reset(): void;
}

/** The session of a completed attempt, or none in any other state. */
export function completedSession(state: CompletedAttemptState): PracticeSession | null {
  return state.kind === 'completed' && 'session' in state ? state.session : null;
}

export interface ObjectiveResultsConfig {
  readonly skill: Skill.listening | Skill.reading;
  readonly controllerProvider: Provider<CompletedAttemptController>;
  readonly reviewPath: string;
}

/**
 * The results of the skill's last completed attempt. "Back to home" resets the
 * attempt first, so for a moment the page shows only its progress indicator.
 */
export function ObjectiveResultsScreen({ config }: { config: ObjectiveResultsConfig }) {
  const l10n = useL10n();
  const { push, go } = useAppNavigation();
  const state: CompletedAttemptState = useWatch(config.controllerProvider);
  const controller = useRead(config.controllerProvider);
  const session = completedSession(state);
  if (session === null) return <ProgressPage />;

  const card = sessionIntelligenceCard(config.skill, session.id);
  const onBackToHome = () => {
    controller.reset();
    go('/home');
  };
  const results = (
    <PracticeResultsView
      session={session}
      skill={config.skill}
      onReviewAnswers={() => push(config.reviewPath)}
      onBackToHome={onBackToHome}
      // Listening's card stands in the results column; reading's beside or below it.
      extraSections={config.skill === Skill.listening && card !== null ? [card] : []}
    />
  );
  return (
    <Box component="main" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography component="h1" className="app-bar-title">
            {l10n.resultsTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, pb: 'env(safe-area-inset-bottom)' }}>
        {config.skill === Skill.reading && card !== null ? <ReadingResultsLayout results={results} card={card} /> : <Scroll>{results}</Scroll>}
      </Box>
    </Box>
  );
}

function Scroll({ children }: { children: ReactNode }) {
  return <Box sx={{ height: '100%', overflowY: 'auto' }}>{children}</Box>;
}

/** Reading: the card beside the results from 720 px, below them (at most two fifths of the height) under that. */
function ReadingResultsLayout({ results, card }: { results: ReactNode; card: ReactNode }) {
  const [ref, width] = useMeasuredWidth();
  if (width >= RESULTS_SIDE_BY_SIDE_MIN_WIDTH) {
    return (
      <Box ref={ref} sx={{ height: '100%', display: 'flex' }}>
        <Box sx={{ flex: 5, minWidth: 0, overflowY: 'auto' }}>{results}</Box>
        <Divider orientation="vertical" flexItem />
        <Box sx={{ flex: 4, minWidth: 0, overflowY: 'auto', p: '24px' }}>{card}</Box>
      </Box>
    );
  }
  return (
    <Box ref={ref} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 3, minHeight: 0, overflowY: 'auto' }}>{results}</Box>
      <Box sx={{ flex: '0 1 auto', maxHeight: '40%', overflowY: 'auto', p: '0 16px 16px' }}>{card}</Box>
    </Box>
  );
}
