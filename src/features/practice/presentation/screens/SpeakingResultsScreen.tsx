import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Replay from '@mui/icons-material/Replay';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { appConfigProvider } from '@/core/config/AppConfig';
import { MediaUrlHelper } from '@/core/network/MediaUrlHelper';
import { useAppNavigation } from '@/core/routing/navigation';
import { useContainer, useRead, useWatch } from '@/core/state/hooks';
import { minutesSecondsText } from '@/core/utils/numberFormat';
import { AppFadeIn } from '@/core/widgets/animation/AppFadeIn';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { useScheme } from '@/core/widgets/useScheme';
import { Skill } from '@/features/content/domain/entities/Skill';
import type { PlainTexts } from '@/l10n/AppLocalizations';
import { useL10n } from '@/l10n/useL10n';
import { speakingResponsesProvider } from '../../data/speakingResponsesProvider';
import { AudioPlaybackStatus } from '../../domain/entities/AudioPlaybackState';
import type { SpeakingEvaluation } from '../../domain/entities/evaluations';
import { SpeakingTranscriptionStatus, type SpeakingResponse } from '../../domain/entities/SpeakingResponse';
import { listeningAudioControllerProvider } from '../controllers/ListeningAudioController';
import { speakingEvaluationControllerProvider } from '../controllers/SpeakingEvaluationController';
import { speakingPracticeControllerProvider } from '../controllers/SpeakingPracticeController';
import { CriterionCard } from '../widgets/CriterionCard';
import {
  EvaluationBand,
  EvaluationBandDisclaimer,
  EvaluationCompletedLayout,
  EvaluationCriterionHeading,
  EvaluationFeedbackCard,
  EvaluationFocusNext,
  EvaluationImprovementsCard,
  SessionEvaluationResults,
  type EvaluationCompletedViewProps,
} from '../widgets/EvaluationResultsFrame';
import { AdaptiveChallengeSlot } from './PracticeHubScreen';

// --- Formatting ---

/** A recording's length when nothing better is known, so the time text never reads "/ 0:00". */
const FALLBACK_TOTAL_MS = 1000;

/** Position and length of a playback as whole minutes and two-digit seconds: 75 s of 200 s → "1:15 / 3:20". */
export function formatDuration(positionMs: number, totalMs: number): string {
  return `${minutesSecondsText(positionMs)} / ${minutesSecondsText(totalMs)}`;
}

/**
 * The length a recording's time text shows: the player's once it knows it,
 * else the length the server recorded (when above zero), else one second.
 */
export function playbackTotalMs(playerDurationMs: number | null, responseDurationMs: number | null): number {
  if (playerDurationMs !== null) return playerDurationMs;
  if (responseDurationMs !== null && responseDurationMs > 0) return responseDurationMs;
  return FALLBACK_TOTAL_MS;
}

/** What a response card shows under "Transcript"; `muted` when the server sent no transcript text. */
export interface TranscriptLine {
  readonly text: string;
  readonly muted: boolean;
}

/**
 * The transcript line of a response. The text follows the transcription
 * status; the style follows only whether a transcript text came with it.
 */
export function transcriptLine(
  response: Pick<SpeakingResponse, 'transcriptText' | 'transcriptionStatus'>,
  texts: Pick<PlainTexts, 'speakingTranscriptInsufficientAudio' | 'speakingTranscriptFailed' | 'speakingTranscriptPending'>,
): TranscriptLine {
  const muted = response.transcriptText === null;
  switch (response.transcriptionStatus) {
    case SpeakingTranscriptionStatus.completed:
      return { text: response.transcriptText ?? '', muted };
    case SpeakingTranscriptionStatus.insufficientAudio:
      return { text: texts.speakingTranscriptInsufficientAudio, muted };
    case SpeakingTranscriptionStatus.failed:
      return { text: texts.speakingTranscriptFailed, muted };
    case SpeakingTranscriptionStatus.pending:
    case SpeakingTranscriptionStatus.processing:
      return { text: texts.speakingTranscriptPending, muted };
  }
}

/** True when no criterion cites anything, in words or in the recording (also when there are no criteria). */
function citesNothing(evaluation: SpeakingEvaluation): boolean {
  return evaluation.criteria.every((criterion) => criterion.evidenceQuotes.length === 0 && criterion.audioEvidence.length === 0);
}

// --- The page ---

/**
 * "/practice/speaking/session/:sessionId/results": the server's evaluation of
 * one speaking session, followed while it runs. The page owns the session's
 * evaluation controller: opening it starts the reading, leaving it stops the polling.
 */
export function SpeakingResultsScreen({ sessionId }: { sessionId: string }) {
  return (
    <SessionEvaluationResults
      skill={Skill.speaking}
      sessionId={sessionId}
      evaluationProvider={speakingEvaluationControllerProvider}
      completedView={SpeakingCompletedView}
    />
  );
}

/** `intelligence` is the session's speaking analysis card. */
export type SpeakingCompletedViewProps = EvaluationCompletedViewProps<SpeakingEvaluation>;

/**
 * A completed speaking evaluation: the summary, the analysis of the session,
 * the feedback and what to work on next, the criteria with their study
 * actions, the recorded responses with their audio and transcripts, and the way on.
 */
export function SpeakingCompletedView({ sessionId, evaluation, intelligence }: SpeakingCompletedViewProps) {
  const l10n = useL10n();
  const container = useContainer();
  const { go } = useAppNavigation();
  const goHome = () => {
    // The practice lives on with the app: leaving for home puts it back to the start.
    container.read(speakingPracticeControllerProvider).reset();
    go('/home');
  };
  const hasCriteria = evaluation.criteria.length > 0;
  return (
    <EvaluationCompletedLayout
      skill={Skill.speaking}
      summary={<SummaryCard evaluation={evaluation} />}
      intelligence={intelligence}
      practiceAnotherLabel={l10n.speakingEvaluationPracticeAnother}
      onBackToHome={goHome}
    >
      {citesNothing(evaluation) && (
        <AppFadeIn>
          <InfoNoticeCard text={l10n.speakingEvaluationRecordingQualityNotice} />
        </AppFadeIn>
      )}
      <EvaluationFeedbackCard feedback={evaluation.overallFeedback} />
      <EvaluationFocusNext intro={l10n.speakingEvaluationFocusNextIntro} />
      <EvaluationImprovementsCard improvements={evaluation.suggestedImprovements} />
      <AdaptiveChallengeSlot />
      <EvaluationCriterionHeading withIntro={hasCriteria} />
      {hasCriteria ? (
        evaluation.criteria.map((criterion, index) => (
          // Keys may repeat in a server's list, so a criterion's place is its identity.
          <CriterionCard key={index} skill={Skill.speaking} criterion={criterion} />
        ))
      ) : (
        <InfoNoticeCard text={l10n.speakingCriterionNotAvailable} />
      )}
      <ResponsesHeading />
      <ResponsesSection sessionId={sessionId} />
    </EvaluationCompletedLayout>
  );
}

/** The band ring, or "Evaluation Complete" when there is no band, over the disclaimer. */
function SummaryCard({ evaluation }: { evaluation: SpeakingEvaluation }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const band = evaluation.overallBand;
  return (
    <AppCard padding={16}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
        {band !== null ? (
          <EvaluationBand band={band} />
        ) : (
          <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 700, color: scheme.primary, textAlign: 'center' }}>
            {l10n.speakingEvaluationComplete}
          </Typography>
        )}
        <EvaluationBandDisclaimer />
      </Box>
    </AppCard>
  );
}

/** A card with an info icon and one line of explanation. */
function InfoNoticeCard({ text }: { text: string }) {
  const scheme = useScheme();
  return (
    <AppCard padding={16}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', color: scheme.onSurfaceVariant }}>
        <InfoOutlined aria-hidden="true" sx={{ fontSize: 20, flexShrink: 0 }} />
        <Typography component="p" variant="bodyMedium" sx={{ color: 'inherit' }}>
          {text}
        </Typography>
      </Box>
    </AppCard>
  );
}

function ResponsesHeading() {
  const l10n = useL10n();
  const scheme = useScheme();
  return (
    <Box sx={{ marginTop: '8px' }}>
      <Typography component="h2" variant="titleMedium" sx={{ color: scheme.onSurface }}>
        {l10n.speakingEvaluationResponsesTitle}
      </Typography>
      <Typography component="p" variant="bodyMedium" sx={{ marginTop: '4px', color: scheme.onSurfaceVariant }}>
        {l10n.speakingEvaluationResponsesIntro}
      </Typography>
    </Box>
  );
}

/** The session's recordings in the server's order; nothing at all when there are none (or they could not be read). */
function ResponsesSection({ sessionId }: { sessionId: string }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const responses = useWatch(speakingResponsesProvider(sessionId));
  switch (responses.kind) {
    case 'loading':
      return (
        <Box data-testid="responses-loading" sx={{ display: 'flex', justifyContent: 'center', py: '16px' }}>
          <CircularProgress size={28} />
        </Box>
      );
    case 'error':
      return (
        <Typography component="p" variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
          {l10n.commonGenericError}
        </Typography>
      );
    case 'data':
      if (responses.value.length === 0) return null;
      return (
        <Box data-testid="recorded-responses" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {responses.value.map((response, index) => (
            // The list is the server's and is not reordered here, so a response's place is its identity.
            <ResponseCard key={index} response={response} />
          ))}
        </Box>
      );
  }
}

/** One recorded answer: its question, its recording and its transcript. */
function ResponseCard({ response }: { response: SpeakingResponse }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const config = useRead(appConfigProvider);
  const url = MediaUrlHelper.resolve(response.recordingUrl, config.apiBaseUrl);
  const line = transcriptLine(response, l10n);
  return (
    <AppCard padding={16}>
      <Box component="section" aria-label={response.questionText} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Typography component="h3" variant="titleSmall" sx={{ color: scheme.onSurface }}>
          {response.questionText}
        </Typography>
        {url !== '' && <CompactAudioPlayer url={url} durationMs={response.durationMs} />}
        <Typography component="h4" variant="labelLarge" sx={{ fontWeight: 700, color: scheme.onSurfaceVariant }}>
          {l10n.speakingResponseTranscript}
        </Typography>
        <Typography
          component="p"
          variant="bodyMedium"
          data-testid="transcript"
          sx={{
            minHeight: '1lh',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            ...(line.muted ? { fontStyle: 'italic', color: scheme.onSurfaceVariant } : { color: scheme.onSurface }),
          }}
        >
          {line.text}
        </Typography>
      </Box>
    </AppCard>
  );
}

/**
 * One button and the time of a recording. Cards showing the same recording
 * share one player, which is released when the last of them goes.
 */
function CompactAudioPlayer({ url, durationMs }: { url: string; durationMs: number | null }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const audio = listeningAudioControllerProvider(url);
  const state = useWatch(audio);
  const controller = useRead(audio);

  const button = (() => {
    switch (state.status) {
      case AudioPlaybackStatus.idle:
      case AudioPlaybackStatus.loading:
      case AudioPlaybackStatus.buffering:
        return { label: l10n.listeningAudioLoading, icon: <CircularProgress size={18} aria-hidden="true" sx={{ color: scheme.primary }} />, press: null };
      case AudioPlaybackStatus.playing:
        return { label: l10n.listeningAudioPause, icon: <Pause />, press: () => controller.pause() };
      case AudioPlaybackStatus.completed:
        return { label: l10n.listeningAudioReplay, icon: <Replay />, press: () => controller.replay() };
      case AudioPlaybackStatus.error:
        return { label: l10n.listeningAudioRetry, icon: <ErrorOutlineOutlined />, press: () => controller.retry() };
      case AudioPlaybackStatus.ready:
      case AudioPlaybackStatus.paused:
        return { label: l10n.listeningAudioPlay, icon: <PlayArrow />, press: () => controller.play() };
    }
  })();

  const press = button.press;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <IconButton
        aria-label={button.label}
        disabled={press === null}
        onClick={press === null ? undefined : () => void press()}
        sx={{ color: scheme.primary, '&.Mui-disabled': { color: scheme.primary } }}
      >
        {button.icon}
      </IconButton>
      <Typography component="span" variant="bodySmall" sx={{ color: scheme.onSurfaceVariant, fontVariantNumeric: 'tabular-nums' }}>
        {formatDuration(state.position, playbackTotalMs(state.duration, durationMs))}
      </Typography>
    </Box>
  );
}
