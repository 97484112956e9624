/*
 * Shows a student's speaking profile and leads on to practice or a coach mission. The section
 * watches the profile controller and picks one of four outcomes: nothing, an error text, the
 * practice offer or the full card. The card derives its texts, icons and emphasis from lookup
 * tables and small pure functions, with the same pace limits behind the average's tag and the
 * highlights of the trend. Its button hands the preferred mission type to the launch hook, which
 * does the rest.
 */
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Bolt from '@mui/icons-material/Bolt';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import Mic from '@mui/icons-material/Mic';
import RecordVoiceOver from '@mui/icons-material/RecordVoiceOver';
import Repeat from '@mui/icons-material/Repeat';
import RocketLaunch from '@mui/icons-material/RocketLaunch';
import Speed from '@mui/icons-material/Speed';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppNavigation } from '@/core/routing/navigation';
import { useWatch } from '@/core/state/hooks';
import { withOpacity } from '@/core/theme/AppTheme';
import { AppTag, type AppTagEmphasis } from '@/core/widgets/badges/AppTag';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { useScheme } from '@/core/widgets/useScheme';
import { CoachMissionType } from '@/features/ai_coach/domain/entities/CoachMission';
import { useCoachMissionLaunch } from '@/features/ai_coach/presentation/hooks/useCoachMissionLaunch';
import { Skill } from '@/features/content/domain/entities/Skill';
import { SpeakingFocusArea } from '@/features/speaking_intelligence/domain/entities/SpeakingFocusArea';
import type { SpeakingStudentProfile } from '@/features/speaking_intelligence/domain/entities/SpeakingStudentProfile';
import { speakingProfileControllerProvider } from '@/features/speaking_intelligence/presentation/controllers/SpeakingProfileController';
import type { AppLocalizations, PlainTexts } from '@/l10n/AppLocalizations';
import { useL10n } from '@/l10n/useL10n';
import { percentOfRatio } from '../formatters';

/**
 * The route the empty card pushes; it has to match the app's speaking practice route.
 */
const SPEAKING_PRACTICE = '/practice/speaking';

/** The profile's mission type that asks for a pronunciation mission; every other value asks for fluency. */
const PRONUNCIATION_MISSION_WIRE = 'SPEAKING_PRONUNCIATION';

/** The speech rates from this one up to `OPTIMAL_MAX_WPM` are the optimal pace. */
const OPTIMAL_MIN_WPM = 110;
/**
 * Inclusive: 150 is still optimal and 151 is rushed.
 */
const OPTIMAL_MAX_WPM = 150;
/** Below this a pace is slow. */
const MEASURED_MIN_WPM = 95;

/**
 * These names are keys of `PACING_TAGS`, so adding a pace here requires an entry there before the
 * code compiles.
 */
export type PacingTag = 'slow' | 'measured' | 'optimal' | 'rushed';

/**
 * The pace of an average speech rate: slow below 95, measured to 109, optimal
 * from 110 to 150 and rushed above 150 (the rushed tag's text names 165, but
 * it is used from 151).
 */
export function pacingTagFromWpm(wpm: number): PacingTag {
  // The checks run from slow to fast and each relies on the ones before it. For 109, the first
  // fails (109 is not below 95) and the second holds (109 is below 110), giving measured;
  // reordering them would let 94 come out as measured.
  if (wpm < MEASURED_MIN_WPM) return 'slow';
  if (wpm < OPTIMAL_MIN_WPM) return 'measured';
  // The upper limit uses `<=` where the others use `<`, because 150 itself belongs to the optimal
  // pace. 110 fails both earlier checks and lands here too.
  if (wpm <= OPTIMAL_MAX_WPM) return 'optimal';
  return 'rushed';
}

/** Whether a speech rate is within the optimal pace. */
export function isOptimalWpm(wpm: number): boolean {
  // Goes through the tag function instead of comparing again, so the trend's highlights can't
  // drift from the pace tag when a limit changes.
  return pacingTagFromWpm(wpm) === 'optimal';
}

/**
 * The `text` values are keys of the localizations, not texts to show; the card looks them up in
 * the current language. Both ends of the scale, slow and rushed, share the warning emphasis and
 * differ by arrow.
 */
const PACING_TAGS: Readonly<Record<PacingTag, { text: keyof PlainTexts; icon: ReactNode; emphasis: AppTagEmphasis }>> = {
  slow: { text: 'speakingProfilePacingSlow', icon: <ArrowDownward />, emphasis: 'warning' },
  measured: { text: 'speakingProfilePacingMeasured', icon: <Speed />, emphasis: 'neutral' },
  optimal: { text: 'speakingProfilePacingOptimal', icon: <CheckCircleOutlined />, emphasis: 'primary' },
  rushed: { text: 'speakingProfilePacingRushed', icon: <ArrowUpward />, emphasis: 'warning' },
};

/**
 * The record type demands a label key for every focus area, so a new area can't be added without
 * one.
 */
const FOCUS_LABELS: Readonly<Record<SpeakingFocusArea, keyof PlainTexts>> = {
  [SpeakingFocusArea.fluencyPacing]: 'speakingProfileFocusFluencyPacing',
  [SpeakingFocusArea.lexicalVariety]: 'speakingProfileFocusLexicalVariety',
  [SpeakingFocusArea.complexGrammar]: 'speakingProfileFocusComplexGrammar',
  [SpeakingFocusArea.pronunciationClarity]: 'speakingProfileFocusPronunciationClarity',
  [SpeakingFocusArea.part2Structure]: 'speakingProfileFocusPart2Structure',
  [SpeakingFocusArea.part3Elaboration]: 'speakingProfileFocusPart3Elaboration',
};

/** How the profile card names a focus area ("Part 2 Long Turn"). */
export function speakingFocusLabel(area: SpeakingFocusArea, l10n: AppLocalizations): string {
  // `PlainTexts` keys are what allows this lookup to return a string directly; a text that takes
  // arguments would need a call.
  return l10n[FOCUS_LABELS[area]];
}

/** The coach mission type the profile asks for: pronunciation only for exactly "SPEAKING_PRONUNCIATION". */
export function preferredSpeakingMissionType(profile: SpeakingStudentProfile): CoachMissionType {
  // The comparison is case-sensitive and has no failing case: "speaking_pronunciation", an unknown
  // type and a missing one all give fluency.
  return profile.recommendedMissionType === PRONUNCIATION_MISSION_WIRE ? CoachMissionType.speakingPronunciation : CoachMissionType.speakingFluency;
}

/**
 * "Speaking Fluency & Delivery Profile": the student's speaking profile
 * across sessions — pace, lexical variety, filler words, the recent speech
 * rates and the area to work on — with a way into a speaking coach mission.
 * Takes no space while the profile loads; without analysed sessions (also
 * when the request failed) it offers speaking practice instead.
 */
export function SpeakingProfileSection() {
  const l10n = useL10n();
  const scheme = useScheme();
  const state = useWatch(speakingProfileControllerProvider);
  // The three kinds each return, so the component needs nothing after the switch. The hooks stay
  // above it because React needs them to run in the same order on every render, whatever the kind.
  switch (state.kind) {
    case 'loading':
      return null;
    // Reached when the fetch itself breaks. This card has no button, so it offers neither a retry
    // nor practice.
    case 'error':
      return (
        <AppCard>
          <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
            {l10n.speakingProfileUnavailable}
          </Typography>
        </AppCard>
      );
    case 'data':
      // Null and a profile with zero sessions are treated alike. The check also keeps
      // `SpeakingProfileCard` from showing an average of 0 WPM, which would be tagged as slow
      // although nothing was measured.
      return state.value === null || state.value.totalSessionsAnalyzed === 0 ? (
        <NoSpeakingInsightsCard />
      ) : (
        <SpeakingProfileCard profile={state.value} />
      );
  }
}

/**
 * The offer for a student without a usable profile. It takes no props, as it looks the same
 * whatever the reason for the missing profile.
 */
function NoSpeakingInsightsCard() {
  const l10n = useL10n();
  const scheme = useScheme();
  const { push } = useAppNavigation();
  return (
    <AppCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Mic aria-hidden sx={{ color: scheme.primary }} />
          <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700, color: scheme.onSurface }}>
            {l10n.speakingProfileEmptyTitle}
          </Typography>
        </Box>
        <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
          {l10n.speakingProfileEmptyBody}
        </Typography>
        <AppButton
          variant="secondary"
          icon={<RecordVoiceOver />}
          label={l10n.speakingProfilePracticeNow}
          onClick={() => push(SPEAKING_PRACTICE)}
        />
      </Box>
    </AppCard>
  );
}

/**
 * A visible heading for a tag row. It is a plain paragraph, not tied to the list in the markup,
 * which is why the card passes the same text to `TagRow` as its accessible name.
 */
function SectionLabel({ text }: { text: string }) {
  const scheme = useScheme();
  return (
    <Typography variant="labelMedium" component="p" sx={{ fontWeight: 700, color: scheme.onSurfaceVariant, mt: '16px', mb: '8px' }}>
      {text}
    </Typography>
  );
}

/**
 * Expects a profile with at least one analysed session; the section checks this before rendering
 * it. Filler words and the trend appear only when there is something to show, while pace, focus
 * and the launch button are present for every profile.
 */
function SpeakingProfileCard({ profile }: { profile: SpeakingStudentProfile }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const launchMission = useCoachMissionLaunch();
  // The mission type is worked out at the press, from the profile of the latest render. The card
  // keeps no pending or error state of its own: the press is simply handed to the hook.
  const launch = () => launchMission({ focusSkill: Skill.speaking, preferredType: preferredSpeakingMissionType(profile) });
  // The tag follows the average alone. An average of 128 gives the optimal tag even when single
  // points of the trend lie outside 110 to 150.
  const pacing = PACING_TAGS[pacingTagFromWpm(profile.averageSpeechRateWpm)];
  // Shown only from two points on, as one rate makes no trend; its tags keep the order of the
  // profile. Each point is judged by itself, so 109, 110, 150, 151 come out neutral, primary,
  // primary, neutral.
  const trajectory = profile.historicalWpmTrajectory;
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '12px', flexWrap: 'wrap' }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '6px' }}>
          <Typography variant="headlineMedium" component="span" sx={{ fontWeight: 700, color: scheme.onSurface }}>
            {String(profile.averageSpeechRateWpm)}
          </Typography>
          <Typography variant="bodyMedium" component="span" sx={{ color: scheme.onSurfaceVariant }}>
            {l10n.speakingProfileAvgWpm}
          </Typography>
        </Box>
        <AppTag label={l10n[pacing.text]} icon={pacing.icon} emphasis={pacing.emphasis} />
      </Box>
      <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant, mt: '8px' }}>
        {l10n.speakingProfileBasedOn(profile.totalSessionsAnalyzed, percentOfRatio(profile.averageTypeTokenRatio))}
      </Typography>
      {profile.topRecurringCrutchWords.length > 0 && (
        <>
          <SectionLabel text={l10n.speakingProfileFillerWords} />
          <TagRow label={l10n.speakingProfileFillerWords}>
            {profile.topRecurringCrutchWords.map((stat, index) => (
              <AppTag key={index} label={l10n.speakingProfileFillerWord(stat.word, stat.count)} icon={<Repeat />} emphasis="warning" />
            ))}
          </TagRow>
        </>
      )}
      {trajectory.length > 1 && (
        <>
          <SectionLabel text={l10n.speakingProfileRateTrend} />
          <TagRow label={l10n.speakingProfileRateTrend}>
            {trajectory.map((point, index) => (
              <AppTag key={index} label={l10n.speakingProfileWpm(point.wpm)} emphasis={isOptimalWpm(point.wpm) ? 'primary' : 'neutral'} />
            ))}
          </TagRow>
        </>
      )}
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          mt: '16px',
          p: '12px',
          borderRadius: '8px',
          backgroundColor: withOpacity(scheme.primary, 0.08),
        }}
      >
        <Bolt aria-hidden sx={{ fontSize: 18, color: scheme.primary }} />
        <Typography variant="bodyMedium" sx={{ fontWeight: 600, color: scheme.onSurface }}>
          {l10n.speakingProfileTargetFocus(speakingFocusLabel(profile.primaryBottleneck, l10n))}
        </Typography>
      </Box>
      <Box sx={{ mt: '16px' }}>
        <AppButton fullWidth icon={<RocketLaunch />} label={l10n.speakingProfileLaunchMission} onClick={launch} />
      </Box>
    </AppCard>
  );
}

/** A wrapping row of tags, read out as a list. */
function TagRow({ label, children }: { label: string; children: ReactNode[] }) {
  // The list styling is reset, so the name and the item markup carry the structure for assistive
  // technology. Each child is wrapped in its own item, which is why `children` must be an array;
  // index keys suffice because tags hold no state.
  return (
    <Box component="ul" aria-label={label} sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {children.map((child, index) => (
        <Box component="li" key={index} sx={{ display: 'flex', maxWidth: '100%' }}>
          {child}
        </Box>
      ))}
    </Box>
  );
}
