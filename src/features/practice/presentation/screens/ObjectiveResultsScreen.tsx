import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppNavigation } from '@/core/routing/navigation';
import { useContainer, useRead, useWatch } from '@/core/state/hooks';
import type { Listenable, Provider } from '@/core/state/ProviderContainer';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppCentred } from '@/core/widgets/layout/AppCentred';
import { useMeasuredWidth } from '@/core/widgets/layout/useMeasuredWidth';
import { Skill } from '@/features/content/domain/entities/Skill';
import { useL10n } from '@/l10n/useL10n';
import { practiceSessionByIdProvider } from '../../data/sessionReviewProvider';
import { PracticeSessionStatus, type PracticeSession } from '../../domain/entities/PracticeSession';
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
  readonly reviewPath: (sessionId: string) => string;
}

/**
 * The completed session named by the id: the one the attempt holds, else the
 * one the server gives for the id (a reload, a link, Forward). While it loads,
 * a progress indicator; when it cannot be had, or is not a completed session
 * of the skill, a message with the way back to practice.
 */
export function CompletedSessionGate({
  skill,
  controllerProvider,
  sessionId,
  children,
}: {
  skill: Skill;
  controllerProvider: Provider<CompletedAttemptController>;
  sessionId: string;
  children: (session: PracticeSession) => ReactNode;
}) {
  const held = completedSession(useWatch(controllerProvider));
  if (held !== null && held.id === sessionId) return children(held);
  return (
    <FetchedSession key={sessionId} skill={skill} sessionId={sessionId}>
      {children}
    </FetchedSession>
  );
}

function FetchedSession({ skill, sessionId, children }: { skill: Skill; sessionId: string; children: (session: PracticeSession) => ReactNode }) {
  const l10n = useL10n();
  const container = useContainer();
  const provider = practiceSessionByIdProvider(sessionId);
  const found = useWatch(provider);
  switch (found.kind) {
    case 'loading':
      return <ProgressPage />;
    case 'error':
      return <SessionUnavailablePage message={found.error.message} onRetry={() => container.invalidate(provider)} />;
    case 'data': {
      const session = found.value;
      if (session === null || session.skill !== skill) return <SessionUnavailablePage message={l10n.attemptSessionNotFound} />;
      if (session.status !== PracticeSessionStatus.submitted) {
        return <SessionUnavailablePage message={l10n.attemptSessionNotCompleted} />;
      }
      return children(session);
    }
  }
}

/** The results' app bar: the title alone, since the way on is in the page. */
function ResultsBar({ position }: { position: 'sticky' | 'static' }) {
  const l10n = useL10n();
  return (
    <AppBar position={position}>
      <Toolbar>
        <Typography component="h1" className="app-bar-title">
          {l10n.resultsTitle}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/** A session that cannot be shown: the message, "Retry" when another read may help, and the way back to practice. */
function SessionUnavailablePage({ message, onRetry }: { message: string; onRetry?: () => void }) {
  const l10n = useL10n();
  const { go } = useAppNavigation();
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <ResultsBar position="sticky" />
      <AppCentred gap="16px" padding="48px 24px">
        <Typography variant="bodyLarge" role="alert" sx={{ textAlign: 'center' }}>
          {message.trim() === '' ? l10n.commonGenericError : message}
        </Typography>
        {onRetry ? <AppButton label={l10n.commonRetry} onClick={onRetry} /> : null}
        <AppButton label={l10n.attemptBackToPractice} variant={onRetry ? 'secondary' : 'primary'} onClick={() => go('/practice')} />
      </AppCentred>
    </Box>
  );
}

/**
 * The results of one completed session of the skill, by its id. "Back to
 * home" resets the attempt first.
 */
export function ObjectiveResultsScreen({ config, sessionId }: { config: ObjectiveResultsConfig; sessionId: string }) {
  return (
    <CompletedSessionGate skill={config.skill} controllerProvider={config.controllerProvider} sessionId={sessionId}>
      {(session) => <ResultsPage config={config} session={session} />}
    </CompletedSessionGate>
  );
}

function ResultsPage({ config, session }: { config: ObjectiveResultsConfig; session: PracticeSession }) {
  const { push, go } = useAppNavigation();
  const controller = useRead(config.controllerProvider);

  const card = sessionIntelligenceCard(config.skill, session.id);
  const onBackToHome = () => {
    if (completedSession(controller.state)?.id === session.id) controller.reset();
    go('/home');
  };
  const results = (
    <PracticeResultsView
      session={session}
      skill={config.skill}
      onReviewAnswers={() => push(config.reviewPath(session.id))}
      onBackToHome={onBackToHome}
      // Listening's card stands in the results column; reading's beside or below it.
      extraSections={config.skill === Skill.listening && card !== null ? [card] : []}
    />
  );
  return (
    <Box component="main" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <ResultsBar position="static" />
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
