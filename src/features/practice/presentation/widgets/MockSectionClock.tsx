import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useAppNavigation } from '@/core/routing/navigation';
import { useWatch } from '@/core/state/hooks';
import { formatCountdown } from '@/core/utils/formatCountdown';
import type { Skill } from '@/features/content/domain/entities/Skill';
import { useL10n } from '@/l10n/useL10n';
import { mockSectionTimerProvider, type MockSectionTime } from '../controllers/MockSectionTimer';

/** Where the way on leads when nothing is below the practice screen and the mock's own place is not known. */
const MOCKS_HUB_PATH = '/mocks';

/** The clock of the session a practice screen shows, when that is a timed mock section; null otherwise. */
export function useMockSectionTime(skill: Skill, sessionId: string | null): MockSectionTime | null {
  const time = useWatch(mockSectionTimerProvider);
  return sessionId !== null && time?.skill === skill && time.sessionId === sessionId ? time : null;
}

/** A mock section's time left on its practice screen ("Time remaining: 12:34"); nothing outside a timed section. */
export function MockSectionTimeLeft({ skill, sessionId }: { skill: Skill; sessionId: string }) {
  const l10n = useL10n();
  const time = useMockSectionTime(skill, sessionId);
  if (time === null) return null;
  return (
    <Typography variant="titleSmall" component="p" role="timer" sx={{ textAlign: 'center', py: '4px' }}>
      {l10n.fullMockAttemptTimeRemaining(formatCountdown(time.remaining()))}
    </Typography>
  );
}

/**
 * "Time's up" over a mock section's practice screen once its time has run
 * out: it says that the section is being handed in as it stands, then that it
 * has been (or why not), and leads back to the mock attempt, the way a
 * submit of the section does.
 */
export function MockSectionTimeUpDialog({ skill, sessionId }: { skill: Skill; sessionId: string | null }) {
  const l10n = useL10n();
  const { pop } = useAppNavigation();
  const time = useMockSectionTime(skill, sessionId);
  const phase = time?.isUp ? time.phase : null;
  const handingIn = phase === 'handingIn';
  return (
    <Dialog open={phase !== null} aria-labelledby="mock-section-time-up-title">
      <DialogTitle id="mock-section-time-up-title">{l10n.fullMockAttemptTimeUpTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {handingIn
            ? l10n.fullMockSectionTimeUpHandingIn
            : phase === 'failed'
              ? l10n.fullMockSectionTimeUpFailed
              : l10n.fullMockSectionTimeUpHandedIn}
        </DialogContentText>
        {handingIn && (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: '16px' }}>
            <CircularProgress size={24} />
          </Box>
        )}
        {phase === 'failed' && time?.message ? (
          <Alert severity="error" sx={{ mt: '12px' }}>
            {time.message}
          </Alert>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button variant="contained" disabled={handingIn} onClick={() => pop(time?.returnPath ?? MOCKS_HUB_PATH)}>
          {l10n.fullMockSectionBackToMock}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
