/*
 * Renders the analysis of one speaking session as a card. The exported component watches the
 * provider for its session id and hands a non-null report to the inner content component, which
 * passes that same report, or its idea development block, down to the sections. The sections keep
 * no state of their own: each takes its texts from the localizations, its colours from the theme,
 * and shows the server's figures after formatting alone. Control goes the other way once, when the
 * button launches a coach mission chosen from the report's recommended focus. Two small exported
 * functions hold the rules for naming a part and choosing that mission.
 */
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowForward from '@mui/icons-material/ArrowForward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import Bolt from '@mui/icons-material/Bolt';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Insights from '@mui/icons-material/Insights';
import Repeat from '@mui/icons-material/Repeat';
import Speed from '@mui/icons-material/Speed';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useWatch } from '@/core/state/hooks';
import { withOpacity } from '@/core/theme/AppTheme';
import { useSemanticColors } from '@/core/theme/AppSemanticColors';
import { oneDecimal } from '@/core/utils/numberFormat';
import { AppTag, type AppTagEmphasis } from '@/core/widgets/badges/AppTag';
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
import type { AppLocalizations, PlainTexts } from '@/l10n/AppLocalizations';
import { useL10n } from '@/l10n/useL10n';
import { speakingSessionIntelligenceProvider } from '../../data/speakingIntelligenceProviders';
import { SpeakingFocusArea } from '../../domain/entities/SpeakingFocusArea';
import type { IdeaDevelopmentAnalysis, SpeakingIntelligenceReport } from '../../domain/entities/SpeakingIntelligenceReport';
import { SpeakingPacingClassification } from '../../domain/entities/SpeakingPacingClassification';

/** From this P.E.E. score up the structure tag is in the primary colour; below it, a warning. */
const PEE_SCORE_GOOD = 80;

/**
 * The trailing space is what separates the bullet from the text, because JSX drops the line break
 * between the bullet's span and the remediation after it.
 */
const BULLET = '• ';

/** The pacing badge shows the server's class as it is: the card compares no speech rate with any bound. */
const PACING_BADGES: Readonly<Record<SpeakingPacingClassification, { text: keyof PlainTexts; icon: ReactNode; emphasis: AppTagEmphasis }>> = {
  [SpeakingPacingClassification.tooSlow]: { text: 'speakingProfilePacingSlow', icon: <ArrowDownward />, emphasis: 'warning' },
  [SpeakingPacingClassification.measured]: { text: 'speakingProfilePacingMeasured', icon: <Speed />, emphasis: 'neutral' },
  [SpeakingPacingClassification.optimal]: { text: 'speakingReportPacingOptimal', icon: <CheckCircle />, emphasis: 'primary' },
  [SpeakingPacingClassification.rushed]: { text: 'speakingProfilePacingRushed', icon: <ArrowUpward />, emphasis: 'warning' },
};

/**
 * Values are keys into the localizations, not texts, so the label follows the language in use when
 * the card renders. The Record type demands an entry for each focus area, so adding one to the
 * enum without a label here fails the type check.
 */
const FOCUS_LABELS: Readonly<Record<SpeakingFocusArea, keyof PlainTexts>> = {
  [SpeakingFocusArea.fluencyPacing]: 'speakingReportFocusFluencyPacing',
  [SpeakingFocusArea.lexicalVariety]: 'speakingProfileFocusLexicalVariety',
  [SpeakingFocusArea.complexGrammar]: 'speakingReportFocusComplexGrammar',
  [SpeakingFocusArea.pronunciationClarity]: 'speakingReportFocusPronunciationClarity',
  [SpeakingFocusArea.part2Structure]: 'speakingProfileFocusPart2Structure',
  [SpeakingFocusArea.part3Elaboration]: 'speakingProfileFocusPart3Elaboration',
};

/**
 * The type allows any number as a key, but there are entries for 1 to 3 only. A lookup such as
 * PART_NAMES[4] gives undefined at run time, so read it through speakingPartName, which handles
 * that case.
 */
const PART_NAMES: Readonly<Record<number, keyof PlainTexts>> = {
  1: 'speakingReportPart1',
  2: 'speakingReportPart2',
  3: 'speakingReportPart3',
};

/** The title of a part of the speaking test: the first three by name, any other as "Part n Delivery". */
export function speakingPartName(partNumber: number, l10n: AppLocalizations): string {
  // Part 2 finds 'speakingReportPart2' and returns that text; part 4 finds nothing and gets
  // speakingReportPartDelivery(4), so a part number outside the table still yields a title.
  const name = PART_NAMES[partNumber];
  return name === undefined ? l10n.speakingReportPartDelivery(partNumber) : l10n[name];
}

/** The coach mission a report asks for: pronunciation when that is its focus, fluency for every other. */
export function speakingReportMissionType(focus: SpeakingFocusArea): CoachMissionType {
  // The result is passed on as the preferred type of the launched mission. A focus of
  // part2Structure or complexGrammar, for example, gives speakingFluency, and so would a focus
  // area added later unless it gets its own case here.
  return focus === SpeakingFocusArea.pronunciationClarity ? CoachMissionType.speakingPronunciation : CoachMissionType.speakingFluency;
}

/**
 * Takes a fraction, not a percentage, and returns text without a percent sign. The number of
 * decimals is fixed, so 0.2 with one decimal gives "20.0", and 0.456 with none gives "46". Passing
 * a value that is already a percentage would show it a hundred times too large.
 */
const percent = (fraction: number, decimals: number) => (fraction * 100).toFixed(decimals);

/**
 * "Your Speaking Insights": how the student spoke in one speaking session,
 * as the server analysed it, with a coach mission aimed at its focus. A small
 * card while the report loads; nothing at all when there is none or it
 * failed.
 */
export function SpeakingIntelligenceCard({ sessionId }: { sessionId: string }) {
  const l10n = useL10n();
  // The provider is keyed by session id, so a card given another id watches that session's report.
  // Both hooks stand before the switch because React needs the same hook calls on each render,
  // whichever state comes back.
  const state = useWatch(speakingSessionIntelligenceProvider(sessionId));
  switch (state.kind) {
    case 'loading':
      return <SessionReportLoadingCard testId="speaking_intelligence_loading" label={l10n.speakingReportAnalyzing} />;
    case 'error':
      return null;
    case 'data':
      return state.value === null ? null : <SpeakingIntelligenceContent report={state.value} />;
  }
}

/**
 * Kept apart from the exported card so that the report is never null here, and so that the mission
 * hook runs only once there is a report to launch from.
 */
function SpeakingIntelligenceContent({ report }: { report: SpeakingIntelligenceReport }) {
  const l10n = useL10n();
  const launchMission = useCoachMissionLaunch();
  // The mission is worked out at the click, from the report of the current render. A report
  // focused on pronunciationClarity asks for a speakingPronunciation mission within the speaking
  // skill.
  const launch = () => launchMission({ focusSkill: Skill.speaking, preferredType: speakingReportMissionType(report.recommendedFocusArea) });
  // Idea development is the one block guarded here, since a report can come without it. The part
  // section decides for itself whether it has anything to show, so it is placed without a
  // condition.
  return (
    <Box data-testid="speaking_intelligence_card">
      <AppCard>
        <SessionReportHeader icon={<Insights />} title={l10n.speakingReportTitle} subtitle={l10n.speakingReportSubtitle} />
        <PacingSection report={report} />
        {report.ideaDevelopment && <PeeSection analysis={report.ideaDevelopment} />}
        <LexicalSection report={report} />
        <GrammarSection report={report} />
        <FirstPartSection report={report} />
        <NoticedSignals signals={report.signals} diagnosticSummary={report.diagnosticSummary} testId="speaking_intelligence_signals" />
        <Box data-testid="speaking_intelligence_launch_mission_btn" sx={{ mt: '16px' }}>
          <AppButton fullWidth icon={<Bolt />} label={l10n.sessionReportTargetMission} onClick={launch} />
        </Box>
      </AppCard>
    </Box>
  );
}

/** A line of body text in the muted colour. */
function Muted({ children, testId }: { children: ReactNode; testId?: string }) {
  const scheme = useScheme();
  return (
    <Typography variant="bodySmall" component="p" data-testid={testId} sx={{ color: scheme.onSurfaceVariant, mt: '4px' }}>
      {children}
    </Typography>
  );
}

/** A wrapping row of tags. */
function TagWrap({ children, testId }: { children: ReactNode; testId: string }) {
  // Draws its box and top margin even without children, so callers test their list for entries
  // before using it.
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '8px' }}>
      {children}
    </Box>
  );
}

function PacingSection({ report }: { report: SpeakingIntelligenceReport }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const { warning } = useSemanticColors();
  const fluency = report.fluency;
  // There is no fallback: the classification must already be one of the enum's members, or reading
  // badge.text below would throw. The Record type keeps the table complete for the members that
  // exist.
  const badge = PACING_BADGES[fluency.pacingClassification];
  // The two figures in the pause line have different scales. The pause ratio is a fraction and
  // goes through percent, so 0.125 shows as 12.5, while the filler density is already per 100
  // words and must not be multiplied again. The hesitation line appears only when there are
  // signals, joined with commas into one sentence.
  return (
    <>
      <SessionReportSectionTitle text={l10n.speakingReportPacingTitle} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '6px', minWidth: 0 }}>
          <Typography variant="headlineMedium" component="span" data-testid="speaking_intelligence_wpm" sx={{ fontWeight: 700, color: scheme.onSurface }}>
            {String(fluency.speechRateWpm)}
          </Typography>
          <Typography variant="bodyMedium" component="span" sx={{ color: scheme.onSurfaceVariant }}>
            {l10n.speakingReportWpm}
          </Typography>
        </Box>
        <Box data-testid="speaking_intelligence_pacing_badge" sx={{ display: 'flex', minWidth: 0 }}>
          <AppTag label={l10n[badge.text]} icon={badge.icon} emphasis={badge.emphasis} />
        </Box>
      </Box>
      <Muted>
        {l10n.speakingReportPauseAndFillers(percent(fluency.pauseRatio, 1), fluency.fillerWordsCount, oneDecimal(fluency.fillerDensityPer100Words))}
      </Muted>
      <Muted testId="speaking_intelligence_fluency_details">
        {l10n.speakingReportFluencyDetails(fluency.restartsCount, fluency.selfCorrectionsCount, fluency.longPausesCount)}
      </Muted>
      {fluency.hesitationSignals.length > 0 && (
        <Typography variant="bodySmall" component="p" sx={{ fontStyle: 'italic', color: warning, mt: '4px' }}>
          {l10n.speakingReportHesitation(fluency.hesitationSignals.join(', '))}
        </Typography>
      )}
    </>
  );
}

function PeeSection({ analysis }: { analysis: IdeaDevelopmentAnalysis }) {
  const l10n = useL10n();
  const scheme = useScheme();
  // The order here is the order on screen, and each step after the first gets an arrow before it.
  // The labels also serve as React keys below, so the three texts must differ from one another in
  // each language.
  const steps: [string, boolean][] = [
    [l10n.speakingReportPeePoint, analysis.hasDirectAnswer],
    [l10n.speakingReportPeeExplanation, analysis.hasExplanation],
    [l10n.speakingReportPeeExample, analysis.hasExample],
  ];
  // A score of 80 gives the tag the primary emphasis and 79 the warning. The score and the three
  // step flags are separate fields of the analysis and nothing here derives one from the other, so
  // a high score can stand beside an unfinished step.
  return (
    <>
      <SessionReportSectionTitle text={l10n.speakingReportPeeTitle} />
      <Box data-testid="speaking_intelligence_pee_tracker" sx={{ border: '1px solid', borderColor: scheme.outlineVariant, borderRadius: '12px', p: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px', flexWrap: 'wrap' }}>
          <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700, color: scheme.primary }}>
            {l10n.speakingReportPeeScore(analysis.ideaDevelopmentScore)}
          </Typography>
          <AppTag
            label={assessmentTagText(analysis.structureAssessment)}
            emphasis={analysis.ideaDevelopmentScore < PEE_SCORE_GOOD ? 'warning' : 'primary'}
          />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '12px' }}>
          {steps.map(([label, done], index) => (
            <PeeStep key={label} label={label} done={done} arrow={index > 0} />
          ))}
        </Box>
        {analysis.guidance !== '' && <Muted>{analysis.guidance}</Muted>}
      </Box>
    </>
  );
}

/** One step of the P.E.E. tracker, after a small grey arrow from the step before it. */
function PeeStep({ label, done, arrow }: { label: string; done: boolean; arrow: boolean }) {
  const scheme = useScheme();
  // A fragment rather than a box, so the arrow and the chip are both direct children of the
  // tracker's flex row and share its 4px gap. The arrow may not shrink when space is short, and it
  // is hidden from screen readers because it is decoration.
  return (
    <>
      {arrow && <ArrowForward aria-hidden sx={{ fontSize: 14, flexShrink: 0, color: scheme.outline }} />}
      <ReportStepChip label={label} done={done} tone="success" />
    </>
  );
}

function LexicalSection({ report }: { report: SpeakingIntelligenceReport }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const lexical = report.lexical;
  // On a narrow card the variety text is cut with an ellipsis while the word counts keep their
  // full width. The two lists treat emptiness differently: without collocations a sentence says
  // so, without crutch words nothing is drawn. Tags are keyed by index, so the same collocation
  // sent twice does not produce clashing keys.
  return (
    <>
      <SessionReportSectionTitle text={l10n.speakingReportLexicalTitle} />
      <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: '12px' }}>
        <Typography
          variant="bodyMedium"
          component="p"
          data-testid="speaking_intelligence_ttr"
          sx={{ color: scheme.onSurface, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {l10n.speakingReportVariety(percent(lexical.typeTokenRatio, 0), lexical.lexicalVarietyBandDescriptor)}
        </Typography>
        <Typography variant="bodySmall" component="p" sx={{ color: scheme.onSurfaceVariant, flexShrink: 0 }}>
          {l10n.speakingReportWordCounts(lexical.uniqueWordCount, lexical.totalWordCount)}
        </Typography>
      </Box>
      {lexical.academicCollocationsSpotted.length > 0 ? (
        <TagWrap testId="speaking_intelligence_collocations">
          {lexical.academicCollocationsSpotted.map((collocation, index) => (
            <AppTag key={index} label={collocation} icon={<AutoAwesome />} emphasis="primary" />
          ))}
        </TagWrap>
      ) : (
        <Muted>{l10n.speakingReportNoCollocations}</Muted>
      )}
      {lexical.crutchWordsSpotted.length > 0 && (
        <TagWrap testId="speaking_intelligence_crutch_words">
          {lexical.crutchWordsSpotted.map((stat, index) => (
            <AppTag
              key={index}
              label={l10n.speakingReportCrutchWord(stat.word, stat.count, oneDecimal(stat.frequencyPerMinute))}
              icon={<Repeat />}
              emphasis="warning"
            />
          ))}
        </TagWrap>
      )}
    </>
  );
}

function GrammarSection({ report }: { report: SpeakingIntelligenceReport }) {
  const l10n = useL10n();
  const scheme = useScheme();
  // The complex sentence ratio is a fraction and becomes a whole percentage, 0.5 showing as 50.
  // The average sentence length is a count of words, so it is formatted without that scaling.
  const grammar = report.grammar;
  return (
    <>
      <SessionReportSectionTitle text={l10n.speakingReportGrammarTitle} />
      <Typography variant="bodyMedium" component="p" data-testid="speaking_intelligence_grammar" sx={{ color: scheme.onSurface }}>
        {l10n.speakingReportComplexSentences(percent(grammar.complexSentenceRatio, 0))}
      </Typography>
      <Muted>
        {l10n.speakingReportClauses(grammar.subordinateClauseCount, grammar.relativeClauseCount, oneDecimal(grammar.averageSentenceLengthWords))}
      </Muted>
    </>
  );
}

/** The first part of the test the report diagnoses, with the report's focus and remediations; nothing without parts. */
function FirstPartSection({ report }: { report: SpeakingIntelligenceReport }) {
  const l10n = useL10n();
  const scheme = useScheme();
  // An empty list gives undefined here, and the early return then leaves out the focus tag and the
  // remediations too, although both belong to the report and not to the part. Diagnostics after
  // the first are not shown. The hooks above must stay before this return so that they run on each
  // render.
  const part = report.partDiagnostics[0];
  if (part === undefined) return null;
  // Feedback and remediations are checked separately, so either can appear without the other. The
  // list's own markers are switched off in favour of the coloured bullet, which is hidden from
  // screen readers so that they announce the remediation alone.
  return (
    <Box sx={{ mt: '16px', p: '12px', borderRadius: '12px', bgcolor: withOpacity(scheme.primary, 0.06) }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px', flexWrap: 'wrap' }}>
        <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700, color: scheme.onSurface }}>
          {speakingPartName(part.partNumber, l10n)}
        </Typography>
        <AppTag label={l10n.speakingReportFocus(l10n[FOCUS_LABELS[report.recommendedFocusArea]])} emphasis="warning" />
      </Box>
      {part.actionableFeedback !== '' && (
        <Typography variant="bodySmall" component="p" sx={{ color: scheme.onSurface, mt: '8px' }}>
          {part.actionableFeedback}
        </Typography>
      )}
      {report.actionableRemediations.length > 0 && (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, mt: '8px', p: 0 }}>
          {report.actionableRemediations.map((remediation, index) => (
            <Typography key={index} variant="bodySmall" component="li" sx={{ color: scheme.onSurfaceVariant, mt: '4px' }}>
              <Box component="span" aria-hidden sx={{ fontWeight: 700, color: scheme.primary }}>
                {BULLET}
              </Box>
              {remediation}
            </Typography>
          ))}
        </Box>
      )}
    </Box>
  );
}
