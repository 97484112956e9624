/*
 * Shows one skill's progress as a page, built from the learner snapshot, the practice history and
 * the learning path. SkillDetailScreen watches the snapshot's controller and puts a spinner, an
 * error with a retry or the loaded content inside a frame that stays in place. The loaded content
 * derives a status, a target and a result for the summary card, then hands the skill to the
 * sections below it. Choosing statuses, scores and drills is left to the rule modules, while the
 * components here word the outcome and lay it out. A pull takes the content off the page while the
 * snapshot loads, so the reload runs on the container and not in a component.
 */
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment, useCallback, type ReactNode } from 'react';
import { useAppNavigation } from '@/core/routing/navigation';
import { useContainer, useRead, useWatch } from '@/core/state/hooks';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { withOpacity } from '@/core/theme/AppTheme';
import { oneDecimal } from '@/core/utils/numberFormat';
import { AppTag } from '@/core/widgets/badges/AppTag';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { AppCentred } from '@/core/widgets/layout/AppCentred';
import { AppPageContent } from '@/core/widgets/layout/AppPageContent';
import { AppScreenFrame } from '@/core/widgets/layout/AppScreenFrame';
import { AppSectionHeader } from '@/core/widgets/layout/AppSectionHeader';
import { PullToRefresh } from '@/core/widgets/layout/PullToRefresh';
import { useScheme } from '@/core/widgets/useScheme';
import type { Skill } from '@/features/content/domain/entities/Skill';
import { learningPathControllerProvider } from '@/features/learning_path/presentation/controllers/LearningPathController';
import { recentPracticeHistoryProvider } from '@/features/practice/data/practiceProviders';
import { SkillL10n } from '@/features/practice/presentation/practiceLabels';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useL10n } from '@/l10n/useL10n';
import type {
  QuestionTypePerformance,
  SkillPerformance,
  StudentIntelligenceSnapshot,
} from '../../domain/entities/StudentIntelligenceSnapshot';
import { TrendDirection } from '../../domain/entities/TrendDirection';
import { studentIntelligenceControllerProvider } from '../controllers/StudentIntelligenceController';
import { wholePercent } from '../formatters';
import { SKILL_PRACTICE_ROUTES, skillProgressValue, targetBandText } from '../progressRules';
import {
  activeMissionSkill,
  assessmentCriteria,
  criterionScore,
  lastDrills,
  SKILL_STATUS_TAGS,
  skillQuestionTypes,
  skillSignals,
  skillStatus,
  targetBandValue,
  type CompletedDrill,
  type CriterionScore,
} from '../skillDetailRules';
import { FocusNextSection } from '../widgets/FocusNextSection';
import { RecentPracticeSection } from '../widgets/RecentPracticeSection';
import { ThisWeekSection } from '../widgets/ThisWeekSection';
import { TrendTag } from '../widgets/trendTag';
import { WhatsGoingWellSection } from '../widgets/WhatsGoingWellSection';

const PROGRESS = '/progress';
/** The days the "This Month" block counts back. */
const THIS_MONTH_DAYS = 30;
/** The diameter of a drill's circle on the path. */
const DRILL_NODE_SIZE = 32;

/**
 * What pulling the page down reloads: the snapshot, then the practice
 * history. It runs on the container, not on the page, because the snapshot's
 * loading replaces the page's body; the history and the learning path are
 * held meanwhile, so that the body built anew finds them instead of fetching
 * them again (the history is fetched again all the same, once invalidated).
 */
export async function refreshSkillDetail(container: ProviderContainer): Promise<void> {
  // The listeners do nothing with the values; only the subscriptions matter. They are taken before
  // the refresh starts, because once the snapshot goes to loading the page's own subscriptions to
  // these two providers end with its body.
  const holds = [
    container.listen(recentPracticeHistoryProvider, () => undefined),
    container.listen(learningPathControllerProvider, () => undefined),
  ];
  try {
    // Awaited first, so the history is invalidated only after the new snapshot has settled. If
    // this call rejects, the invalidation is skipped and the old history stays.
    await container.read(studentIntelligenceControllerProvider).refresh();
    // Not awaited: the returned promise settles without waiting for the history's new fetch.
    container.invalidate(recentPracticeHistoryProvider);
  } finally {
    // Released in finally, so a failed refresh does not leave the two providers held for as long
    // as the container lives.
    for (const release of holds) release();
  }
}

export interface SkillDetailScreenProps {
  skill: Skill;
}

/**
 * "/progress/skill/:skill": one skill's progress on one page — its status
 * and result against the target band, the last drills, strengths, focus,
 * the assessment criteria, recent activity and the last 30 days. All of it
 * comes from the learner snapshot, the practice history and the learning
 * path; pulling the page down reloads the snapshot and the history.
 */
export function SkillDetailScreen({ skill }: SkillDetailScreenProps) {
  const l10n = useL10n();
  const scheme = useScheme();
  const { pop } = useAppNavigation();
  // The watched state decides what is drawn; the controller beside it is read only to call refresh
  // from the retry button.
  const state = useWatch(studentIntelligenceControllerProvider);
  const controller = useRead(studentIntelligenceControllerProvider);
  // Upper-cased here and not by a style, so the frame's title and the spinner's accessible name
  // are the same text.
  const title = SkillL10n.label(skill, l10n).toUpperCase();

  // Each kind of state must assign the body. ReactNode admits undefined, so the compiler does not
  // complain if a new kind is added without a case, and the frame would then be empty.
  let body: ReactNode;
  switch (state.kind) {
    case 'loading':
      body = (
        <AppCentred>
          <CircularProgress aria-label={title} />
        </AppCentred>
      );
      break;
    // Retry calls the controller's refresh directly and not refreshSkillDetail, so it reloads the
    // snapshot without invalidating the history. The icon is hidden from assistive technology, as
    // the alert text beside it carries the meaning.
    case 'error':
      // The failure's own message is not shown here.
      body = (
        <AppCentred>
          <ErrorOutlined aria-hidden sx={{ fontSize: 48, color: scheme.error }} />
          <Typography variant="bodyMedium" role="alert" sx={{ color: scheme.onSurface }}>
            {l10n.skillDetailLoadFailed}
          </Typography>
          <AppButton label={l10n.commonRetry} onClick={() => void controller.refresh()} />
        </AppCentred>
      );
      break;
    case 'data':
      // The content is mounted only with a loaded value, so its hooks and the rules it calls never
      // have to deal with a missing snapshot.
      body = <SkillDetailContent skill={skill} snapshot={state.value} />;
      break;
  }

  // The frame sits outside the switch, which keeps the title and the back button usable while
  // loading and after a failure.
  return (
    <AppScreenFrame title={title} onBack={() => pop(PROGRESS)} centreTitle>
      {body}
    </AppScreenFrame>
  );
}

/** A headed block of the page: its title, then its body. */
function Section({ title, children }: { title: string; children: ReactNode }) {
  // The label turns the section into a named region for assistive technology, under the same text
  // as its visible header.
  return (
    <Box component="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <AppSectionHeader title={title} />
      {children}
    </Box>
  );
}

/** The scrolling page for one loaded snapshot. */
function SkillDetailContent({ skill, snapshot }: { skill: Skill; snapshot: StudentIntelligenceSnapshot }) {
  const l10n = useL10n();
  const container = useContainer();
  const path = useWatch(learningPathControllerProvider);
  // Depends on the container alone, so PullToRefresh gets the same function on each render as long
  // as the container stays the same.
  const onRefresh = useCallback(() => refreshSkillDetail(container), [container]);

  // A skill the snapshot has no entry for becomes null. That null is passed on to the status, the
  // result and the criteria, and the trend falls back to insufficientEvidence below.
  const performance = snapshot.skills.get(skill) ?? null;
  const targetText = targetBandText(snapshot.profile.targetBand);
  // The target's number is taken from the text the summary card prints, not from the profile a
  // second time, so the status is judged against the band the student sees. The learning path goes
  // in as its whole state, without a check here that it has loaded.
  const status = skillStatus({ skill, performance, target: targetBandValue(targetText), missionSkill: activeMissionSkill(path) });
  const skillLabel = SkillL10n.label(skill, l10n).toUpperCase();

  // The focus, recent activity and month blocks get the skill but no snapshot, so a change to the
  // snapshot's shape reaches them only through what they read themselves. The month block is the
  // weekly section given 30 days.
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <AppPageContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '24px', pt: '16px', pb: '32px' }}>
          <SummaryCard skillLabel={skillLabel} status={status} result={resultText(performance, l10n)} targetText={targetText} />
          <Section title={l10n.skillDetailHeaderRecentPerformance}>
            <RecentPerformanceSection skill={skill} trend={performance?.trend ?? TrendDirection.insufficientEvidence} />
          </Section>
          <Section title={l10n.skillDetailHeaderGoingWell}>
            <WhatsGoingWellSection signals={skillSignals(snapshot, skill)} />
          </Section>
          <Section title={l10n.skillDetailHeaderFocusNext}>
            <FocusNextSection skill={skill} compact />
          </Section>
          <Section title={l10n.skillDetailHeaderCriteria}>
            <AssessmentCriteriaCard skill={skill} performance={performance} questionTypes={skillQuestionTypes(snapshot, skill)} />
          </Section>
          <Section title={l10n.skillDetailRecentActivity(skillLabel)}>
            <RecentPracticeSection skill={skill} />
          </Section>
          <Section title={l10n.skillDetailHeaderThisMonth}>
            <ThisWeekSection skill={skill} days={THIS_MONTH_DAYS} />
          </Section>
        </Box>
      </AppPageContent>
    </PullToRefresh>
  );
}

/** The skill's practice result: the latest band out of 9, else the accuracy, else not assessed. */
function resultText(performance: SkillPerformance | null, l10n: AppLocalizations): string {
  // skillProgressValue makes the choice, also for a null performance, and this function only words
  // it. There is no default case: under strict null checks, a new kind without a return is a
  // compile error because the return type is string.
  const value = skillProgressValue(performance);
  switch (value.kind) {
    case 'band':
      return l10n.skillDetailBandOutOfNine(oneDecimal(value.band));
    case 'accuracy':
      return l10n.analyticsPercent(value.percent);
    case 'notAssessed':
      return l10n.skillDetailNotAssessed;
  }
}

/**
 * The result and the target arrive as finished text, so the card formats no numbers. The status
 * type is taken from skillStatus, so a change to its set of statuses is checked against the tag
 * table used below.
 */
interface SummaryCardProps {
  skillLabel: string;
  status: ReturnType<typeof skillStatus>;
  result: string;
  targetText: string;
}

/** The skill and its status tag, then its result beside the target band. */
function SummaryCard({ skillLabel, status, result, targetText }: SummaryCardProps) {
  const l10n = useL10n();
  const scheme = useScheme();
  // The tag holds the name of a localized text and not the text itself; the label is looked up in
  // l10n at render and so follows the current language.
  const tag = SKILL_STATUS_TAGS[status];
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
        <Typography variant="titleMedium" component="p" sx={{ fontWeight: 700, color: scheme.primary }}>
          {skillLabel}
        </Typography>
        <AppTag label={l10n[tag.text]} emphasis={tag.emphasis} />
      </Box>
      <Divider sx={{ my: '12px' }} />
      <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
        <SummaryHalf label={l10n.skillDetailPracticeResult} value={result} note={l10n.skillDetailBasedOnRecent} highlighted />
        <Divider orientation="vertical" flexItem />
        <SummaryHalf label={l10n.skillDetailTargetBand} value={targetText} note={l10n.skillDetailGoal} highlighted={false} />
      </Box>
    </AppCard>
  );
}

/**
 * One of two equal columns: flex 1 with minWidth 0 lets both shrink alike, whatever their text.
 * The value may be words instead of a short number, as with a skill not assessed yet, so it may
 * break anywhere instead of pushing past its half. The highlight changes only the colour.
 */
function SummaryHalf({ label, value, note, highlighted }: { label: string; value: string; note: string; highlighted: boolean }) {
  const scheme = useScheme();
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: '4px', px: '8px' }}>
      <Typography variant="labelMedium" component="p" sx={{ color: scheme.onSurfaceVariant }}>
        {label}
      </Typography>
      <Typography
        variant="headlineSmall"
        component="p"
        sx={{ fontWeight: 700, color: highlighted ? scheme.primary : scheme.onSurface, overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
      <Typography variant="labelSmall" component="p" sx={{ color: scheme.onSurfaceVariant }}>
        {note}
      </Typography>
    </Box>
  );
}

/**
 * The skill's last (up to four) finished drills as a path, oldest first,
 * with the skill's trend. Nothing while the history loads; without drills, a
 * way into the skill's practice.
 */
function RecentPerformanceSection({ skill, trend }: { skill: Skill; trend: TrendDirection }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const { push } = useAppNavigation();
  const history = useWatch(recentPracticeHistoryProvider);
  // Any state other than data draws nothing here, but the header stays on the page because Section
  // renders it around this component.
  if (history.kind !== 'data') return null;

  const drills = lastDrills(history.value, skill);
  // The trend is left out in this case: the tag appears only together with a path of drills.
  if (drills.length === 0) {
    return (
      <AppCard>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '12px' }}>
          <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
            {l10n.skillDetailNoDrills}
          </Typography>
          <AppButton label={l10n.skillDetailStartDrill} onClick={() => push(SKILL_PRACTICE_ROUTES[skill])} />
        </Box>
      </AppCard>
    );
  }

  // The count is that of the drills found, not a fixed four: a student with three finished drills
  // gets a heading for three. The same text names the list for assistive technology.
  const heading = l10n.skillDetailLastDrills(drills.length);
  // Steps are numbered by their place in this list, so the newest of four drills is step 4 however
  // many came before them. The key is the drill's id, since a drill's place shifts as new ones are
  // finished.
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
        <Typography variant="titleSmall" component="p" sx={{ fontWeight: 600, color: scheme.onSurface }}>
          {heading}
        </Typography>
        <TrendTag trend={trend} />
      </Box>
      <Box component="ol" aria-label={heading} sx={{ listStyle: 'none', m: 0, p: 0, mt: '16px', display: 'flex', alignItems: 'flex-start' }}>
        {drills.map((drill, index) => (
          <DrillStepNode key={drill.id} stepNumber={index + 1} drill={drill} />
        ))}
      </Box>
      <Typography variant="bodySmall" sx={{ mt: '12px', color: scheme.onSurfaceVariant }}>
        {l10n.skillDetailDrillsFootnote}
      </Typography>
    </AppCard>
  );
}

/**
 * One drill on the path: its number in a circle, its score under it ("Done"
 * without one). Every node after the first draws the line that joins it to
 * the one before; the nodes share the row's width equally.
 */
function DrillStepNode({ stepNumber, drill }: { stepNumber: number; drill: CompletedDrill }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const radius = DRILL_NODE_SIZE / 2;
  // The line is placed against this item, so its percentages are shares of one node's width, and
  // it meets the previous circle only because the nodes are equally wide. With a radius of 16 and
  // a node of 100px, it runs from -30px to 30px. The circles' edges are at -34px and 34px, which
  // leaves 4px at each end. Its top of 15px and height of 2px centre it on the circles. Only a
  // null score reads as done; a score of 0 still shows a percentage.
  return (
    <Box component="li" sx={{ flex: '1 1 0', minWidth: 0, position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px' }}>
      {stepNumber > 1 && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: `${radius - 1}px`,
            height: '2px',
            // From the previous circle's edge to this one's, with a little space at each end.
            left: `calc(-50% + ${radius + 4}px)`,
            right: `calc(50% + ${radius + 4}px)`,
            borderRadius: '1px',
            backgroundColor: withOpacity(scheme.primary, 0.35),
          }}
        />
      )}
      <Box
        sx={{
          width: `${DRILL_NODE_SIZE}px`,
          height: `${DRILL_NODE_SIZE}px`,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `2px solid ${scheme.primary}`,
          backgroundColor: scheme.primaryContainer,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Typography variant="labelLarge" component="span" sx={{ fontWeight: 700, color: scheme.onPrimaryContainer }}>
          {stepNumber}
        </Typography>
      </Box>
      <Typography variant="labelLarge" component="span" sx={{ fontWeight: 700, color: scheme.primary }}>
        {drill.score === null ? l10n.skillDetailDrillDone : l10n.analyticsPercent(wholePercent(drill.score.percentage))}
      </Typography>
    </Box>
  );
}

/**
 * The performance may be null and the question types may be empty; both go unchecked to
 * criterionScore, which answers with a kind for each row.
 */
interface AssessmentCriteriaCardProps {
  skill: Skill;
  performance: SkillPerformance | null;
  questionTypes: readonly QuestionTypePerformance[];
}

/** The skill's four assessment criteria, each with its score, one row each. */
function AssessmentCriteriaCard({ skill, performance, questionTypes }: AssessmentCriteriaCardProps) {
  const l10n = useL10n();
  // Each name serves as the row's text, its React key and the argument its score is found by, so
  // the names within one skill must differ.
  const criteria = assessmentCriteria(skill, l10n);
  // The dividers are list items because a ul may hold only li children, and they are hidden so
  // that assistive technology does not count them as criteria. The Fragment carries the key for
  // the divider and row together.
  return (
    <AppCard>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {criteria.map((name, index) => (
          <Fragment key={name}>
            {index > 0 && <Divider component="li" aria-hidden />}
            <CriterionRow name={name} score={criterionScore(name, performance, questionTypes)} />
          </Fragment>
        ))}
      </Box>
    </AppCard>
  );
}

function CriterionRow({ name, score }: { name: string; score: CriterionScore }) {
  const l10n = useL10n();
  const scheme = useScheme();
  // The kind decides, not the number, so an accuracy of 0 is shown as a percentage in the primary
  // colour, while only notAssessed gets the muted one.
  const text =
    score.kind === 'band'
      ? oneDecimal(score.band)
      : score.kind === 'accuracy'
        ? l10n.analyticsPercent(score.percent)
        : l10n.skillDetailNotAssessed;
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '12px', py: '10px' }}>
      <Typography variant="bodyMedium" component="span" sx={{ fontWeight: 500, color: scheme.onSurface, minWidth: 0 }}>
        {name}
      </Typography>
      <Typography
        variant="bodyMedium"
        component="span"
        sx={{ fontWeight: 700, flexShrink: 0, color: score.kind === 'notAssessed' ? scheme.onSurfaceVariant : scheme.primary }}
      >
        {text}
      </Typography>
    </Box>
  );
}
