/*
 * Turns the state of one session's report into one of four outcomes: a loading card, nothing, a
 * short note or the full card. `WritingIntelligenceCard` watches the provider for its session id
 * and makes that choice; the components below it fetch no report. The full card takes the finished
 * report, picks the checklist for its task type, and formats the numbers before handing them to
 * the localised texts. Its button passes control to the shared coach mission launch, asking for a
 * writing mission.
 */
import Bolt from '@mui/icons-material/Bolt';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import Insights from '@mui/icons-material/Insights';
import Repeat from '@mui/icons-material/Repeat';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useWatch } from '@/core/state/hooks';
import { oneDecimal } from '@/core/utils/numberFormat';
import { AppTag } from '@/core/widgets/badges/AppTag';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { useScheme } from '@/core/widgets/useScheme';
import { CoachMissionType } from '@/features/ai_coach/domain/entities/CoachMission';
import { useCoachMissionLaunch } from '@/features/ai_coach/presentation/hooks/useCoachMissionLaunch';
import { Skill } from '@/features/content/domain/entities/Skill';
import {
  assessmentTagText,
  NoticedSignals,
  ReportStepChip,
  SessionReportHeader,
  SessionReportLoadingCard,
  SessionReportSectionTitle,
} from '@/features/student_intelligence/presentation/widgets/session/SessionReportParts';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useL10n } from '@/l10n/useL10n';
import { writingSessionIntelligenceProvider } from '../../data/writingIntelligenceProviders';
import { WritingEvidenceLevel } from '../../domain/entities/WritingEvidenceLevel';
import type { TaskResponseAnalysis, WritingIntelligenceReport } from '../../domain/entities/WritingIntelligenceReport';

/** From this task response score up the assessment tag is a good sign; below it, a warning. */
const GOOD_TASK_RESPONSE_SCORE = 65;

/** The one task type that reads as Task 1, compared exactly; every other value is Task 2. */
const TASK_1 = 'task1';

/** Whether any signal of the report stands on more than insufficient evidence. */
function hasSufficientEvidence(report: WritingIntelligenceReport): boolean {
  // One signal is enough: levels of insufficient, low, insufficient give true. `some` on an empty
  // list gives false, so a report without signals gets the note even if its other figures are
  // filled in.
  return report.signals.some((signal) => signal.evidenceLevel !== WritingEvidenceLevel.insufficient);
}

/** The task's title and its three checklist steps, by the report's task type. */
function taskChecklist(report: WritingIntelligenceReport, l10n: AppLocalizations) {
  // The analysis carries the flags of both tasks at once, so the task type has to decide which
  // three are shown; the other three are ignored even when they are true.
  const t: TaskResponseAnalysis = report.taskResponse;
  // Both branches return the same shape, which lets the card draw either without knowing the task.
  // The labels also serve as React keys for the chips, so they must differ within one task. A type
  // of "Task1" or an empty one takes the second branch.
  return report.taskType === TASK_1
    ? {
        title: l10n.writingReportTask1Title,
        steps: [
          { label: l10n.writingReportStepOverview, done: t.hasOverview },
          { label: l10n.writingReportStepKeyFeatures, done: t.hasKeyFeatureSelection },
          { label: l10n.writingReportStepComparison, done: t.hasComparison },
        ],
      }
    : {
        title: l10n.writingReportTask2Title,
        steps: [
          { label: l10n.writingReportStepThesis, done: t.hasThesis },
          { label: l10n.writingReportStepDevelopedIdea, done: t.hasDevelopedArgument },
          { label: l10n.writingReportStepConclusion, done: t.hasConclusion },
        ],
      };
}

/** A fraction as a whole percentage: 0.456 → "46". */
const percentText = (fraction: number) => (fraction * 100).toFixed(0);

/**
 * The analysis of the text the student wrote in one writing session, for its
 * results screen: a small loading card while it is fetched, nothing when
 * there is none (or it failed), a short note when no signal has enough
 * evidence behind it yet, else the full card with a way into a writing coach
 * mission.
 */
export function WritingIntelligenceCard({ sessionId }: { sessionId: string }) {
  const l10n = useL10n();
  // The provider is chosen by session id, so each session has its own state, and the card redraws
  // when that state changes. Both hooks stand above the `switch` because React needs them to run
  // in the same order on each render, whichever case returns.
  const state = useWatch(writingSessionIntelligenceProvider(sessionId));
  switch (state.kind) {
    case 'loading':
      return <SessionReportLoadingCard testId="writing_intelligence_loading" label={l10n.writingReportLoading} />;
    case 'error':
      // A failed request looks the same as a missing report: the card takes up no room and offers
      // no message or retry.
      return null;
    case 'data':
      // This must come before the evidence check, which reads `signals` from the report. Null is a
      // successful answer meaning there is no report, so it arrives as data and not as an error.
      if (state.value === null) return null;
      // The two outcomes are separate components so that the mission launch hook runs just for the
      // full card, without a hook being called conditionally here.
      return hasSufficientEvidence(state.value) ? <WritingIntelligenceContent report={state.value} /> : <InsufficientEvidenceNote />;
  }
}

/**
 * Takes no report, so none of the figures from a thin sample can appear beside the note. The icon
 * is hidden from screen readers because the text says everything.
 */
function InsufficientEvidenceNote() {
  const l10n = useL10n();
  const scheme = useScheme();
  return (
    <Box data-testid="writing_intelligence_insufficient_evidence">
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <HourglassEmpty aria-hidden sx={{ fontSize: 20, color: scheme.onSurfaceVariant, flexShrink: 0 }} />
          <Typography variant="bodyMedium" component="p" sx={{ color: scheme.onSurfaceVariant }}>
            {l10n.writingReportInsufficientEvidence}
          </Typography>
        </Box>
      </AppCard>
    </Box>
  );
}

/**
 * Expects a report that has already passed the evidence check and does not repeat it. Given one
 * without evidence, it would draw the zeros and the mission button as if they were findings.
 */
function WritingIntelligenceContent({ report }: { report: WritingIntelligenceReport }) {
  const l10n = useL10n();
  const scheme = useScheme();
  // The hook returns the function that the button calls with the writing skill and the writing
  // improvement type. This component keeps no pressed or busy flag of its own and draws nothing
  // for a failed launch.
  const launchMission = useCoachMissionLaunch();
  // The four measured parts are unpacked for the sections below. The signals and the summary go to
  // `NoticedSignals` as they are, insufficient ones included, so filtering or cutting the list is
  // not done here.
  const { structural, lexical, cohesion, taskResponse } = report;
  const checklist = taskChecklist(report, l10n);
  // The shared colour for secondary lines. The word counts spread it into a larger style so that
  // they can also refuse to shrink when the variety text beside them is cut short.
  const muted = { color: scheme.onSurfaceVariant };
  // Optional parts leave no gap: the guidance line goes when its text is empty, and the row of
  // repeated words when the list is. Those tags are keyed by position because two entries may hold
  // the same word, or an empty one. The assessment tag is a warning at a score of 64 and primary
  // at 65. Ratios are fractions until `percentText` turns them into whole percentages, so passing
  // one that is already a percentage would show it a hundred times too large.
  return (
    <Box data-testid="writing_intelligence_card">
      <AppCard>
        <SessionReportHeader icon={<Insights />} title={l10n.writingReportTitle} subtitle={l10n.writingReportSubtitle} />

        <SessionReportSectionTitle text={checklist.title} />
        <Box
          data-testid="writing_intelligence_task_response"
          sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '12px', borderRadius: '8px', border: '1px solid', borderColor: scheme.outlineVariant }}
        >
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
            <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700, color: scheme.primary }}>
              {l10n.writingReportScore(taskResponse.taskResponseScore)}
            </Typography>
            <AppTag
              label={assessmentTagText(taskResponse.structureAssessment)}
              emphasis={taskResponse.taskResponseScore < GOOD_TASK_RESPONSE_SCORE ? 'warning' : 'primary'}
            />
          </Box>
          <Box sx={{ display: 'flex', gap: '8px' }}>
            {checklist.steps.map((step) => (
              <ReportStepChip key={step.label} label={step.label} done={step.done} tone="primary" />
            ))}
          </Box>
          {taskResponse.guidance !== '' && (
            <Typography variant="bodySmall" component="p" sx={muted}>
              {taskResponse.guidance}
            </Typography>
          )}
        </Box>

        <SessionReportSectionTitle text={l10n.writingReportParagraphStructure} />
        <Typography variant="bodyMedium" component="p" data-testid="writing_intelligence_paragraph_structure" sx={{ color: scheme.onSurface }}>
          {l10n.writingReportTopicSentences(structural.topicSentenceCount, structural.totalParagraphs)}
        </Typography>
        <Typography variant="bodySmall" component="p" sx={muted}>
          {l10n.writingReportCohesion(cohesion.cohesiveDeviceCount, cohesion.vagueReferenceCount)}
        </Typography>

        <SessionReportSectionTitle text={l10n.writingReportLexicalVariety} />
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '12px', minWidth: 0 }}>
          <Typography
            variant="bodyMedium"
            component="p"
            data-testid="writing_intelligence_ttr"
            sx={{ flex: '1 1 auto', minWidth: 0, color: scheme.onSurface, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {l10n.writingReportVariety(percentText(lexical.typeTokenRatio), lexical.lexicalVarietyBandDescriptor)}
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ ...muted, flexShrink: 0 }}>
            {l10n.writingReportWordCounts(lexical.uniqueWordCount, lexical.totalWordCount)}
          </Typography>
        </Box>
        {lexical.repeatedWordsSpotted.length > 0 && (
          <Box data-testid="writing_intelligence_repeated_words" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '8px' }}>
            {lexical.repeatedWordsSpotted.map((stat, index) => (
              <AppTag key={index} label={l10n.writingReportRepeatedWord(stat.word, stat.count)} icon={<Repeat aria-hidden />} emphasis="warning" />
            ))}
          </Box>
        )}

        <SessionReportSectionTitle text={l10n.writingReportSentenceComplexity} />
        <Typography variant="bodyMedium" component="p" data-testid="writing_intelligence_grammar" sx={{ color: scheme.onSurface }}>
          {l10n.writingReportComplexSentences(percentText(structural.complexSentenceRatio))}
        </Typography>
        <Typography variant="bodySmall" component="p" sx={muted}>
          {l10n.writingReportSentenceLength(oneDecimal(structural.averageSentenceLengthWords), structural.subordinateClauseCount)}
        </Typography>

        <NoticedSignals signals={report.signals} diagnosticSummary={report.diagnosticSummary} testId="writing_intelligence_signals" />

        <Box data-testid="writing_intelligence_launch_mission_btn" sx={{ mt: '16px' }}>
          <AppButton
            fullWidth
            icon={<Bolt />}
            label={l10n.writingReportLaunchMission}
            onClick={() => launchMission({ focusSkill: Skill.writing, preferredType: CoachMissionType.writingImprovement })}
          />
        </Box>
      </AppCard>
    </Box>
  );
}
