/*
 * Shows the reviewed answers of one completed session, for the skill described by the config.
 * Control passes down three layers: the gate turns the session id into a completed session, the
 * page draws the title bar, and the list watches the review and draws its loading, error or data
 * state. The review is first watched inside the list, so it isn't requested until the gate has a
 * session to hand on.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useAppNavigation } from '@/core/routing/navigation';
import { useContainer, useWatch } from '@/core/state/hooks';
import type { Skill } from '@/features/content/domain/entities/Skill';
import type { Provider } from '@/core/state/ProviderContainer';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppCentred } from '@/core/widgets/layout/AppCentred';
import { AppPageContent } from '@/core/widgets/layout/AppPageContent';
import { useL10n } from '@/l10n/useL10n';
import { sessionReviewProvider } from '../../data/sessionReviewProvider';
import { QuestionReviewCard } from '../widgets/QuestionReviewCard';
import { CompletedSessionGate, type CompletedAttemptController } from './ObjectiveResultsScreen';

export interface ObjectiveReviewConfig {
  readonly skill: Skill.listening | Skill.reading;
  readonly controllerProvider: Provider<CompletedAttemptController>;
  /**
   * Builds the address Back falls back on, so it must point at the results of the same session.
   */
  readonly resultsPath: (sessionId: string) => string;
}

/** Every answer of one completed session of the skill, by its id, with the correct answer and its explanation. */
export function ObjectiveReviewScreen({ config, sessionId }: { config: ObjectiveReviewConfig; sessionId: string }) {
  return (
    <CompletedSessionGate skill={config.skill} controllerProvider={config.controllerProvider} sessionId={sessionId}>
      {(session) => <ReviewPage sessionId={session.id} resultsPath={config.resultsPath(session.id)} />}
    </CompletedSessionGate>
  );
}

/**
 * The title bar and Back stay usable while the review loads or fails, because the review is
 * watched further down, in `ReviewList`.
 */
function ReviewPage({ sessionId, resultsPath }: { sessionId: string; resultsPath: string }) {
  const l10n = useL10n();
  // `pop` is given the results path for a page opened directly, with no earlier entry to go back
  // to.
  const { pop } = useAppNavigation();
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" aria-label={l10n.commonBack} onClick={() => pop(resultsPath)} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" className="app-bar-title">
            {l10n.reviewTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ pb: 'env(safe-area-inset-bottom)' }}>
        <AppPageContent>
          <ReviewList sessionId={sessionId} />
        </AppPageContent>
      </Box>
    </Box>
  );
}

function ReviewList({ sessionId }: { sessionId: string }) {
  const l10n = useL10n();
  const container = useContainer();
  // Watching and retrying have to use the same provider: invalidating it in the error state is
  // what makes the watched review load again.
  const provider = sessionReviewProvider(sessionId);
  const review = useWatch(provider);
  switch (review.kind) {
    case 'loading':
      return (
        <AppCentred gap="16px" padding="48px 0">
          <CircularProgress aria-label={l10n.reviewTitle} />
        </AppCentred>
      );
    case 'error':
      return (
        <AppCentred gap="16px" padding="48px 0">
          <Typography variant="bodyLarge">{l10n.commonGenericError}</Typography>
          <AppButton label={l10n.commonRetry} onClick={() => container.invalidate(provider)} />
        </AppCentred>
      );
    // The server's order is kept and nothing is sorted; an empty review gives an empty list
    // without a message. The key joins index and question number, so two answers that both carry
    // number 3, at positions 0 and 2, still get distinct keys, "0:3" and "2:3".
    case 'data':
      return (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: '16px 0', display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {review.value.map((answer, index) => (
            <li key={`${index}:${answer.questionNumber}`}>
              <QuestionReviewCard review={answer} />
            </li>
          ))}
        </Box>
      );
  }
}
