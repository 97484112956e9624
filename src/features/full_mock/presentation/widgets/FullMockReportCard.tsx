import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useScheme } from '@/core/widgets/useScheme';
import { Skill } from '@/features/content/domain/entities/Skill';
import type { ScoreResult } from '@/features/practice/domain/entities/PracticeSession';
import { SkillL10n } from '@/features/practice/presentation/practiceLabels';
import { formatBand } from '@/features/practice/presentation/widgets/studyActions';
import type { AppLocalizations, PlainTexts } from '@/l10n/AppLocalizations';
import { useL10n } from '@/l10n/useL10n';
import type { FullMockAttempt } from '../../domain/entities/FullMockAttempt';
import type { FullMockResult, FullMockResultData, FullMockSkillResult } from '../../domain/entities/FullMockResult';
import { FullMockSkillResultStatus } from '../../domain/entities/FullMockSkillResultStatus';

/** The order of the report card's tiles. */
const TILE_SKILLS = [Skill.listening, Skill.reading, Skill.writing, Skill.speaking] as const;

const SKILL_CODES: Readonly<Record<Skill, keyof PlainTexts>> = {
  [Skill.reading]: 'fullMockReportCodeReading',
  [Skill.listening]: 'fullMockReportCodeListening',
  [Skill.writing]: 'fullMockReportCodeWriting',
  [Skill.speaking]: 'fullMockReportCodeSpeaking',
};

const isScore = (data: FullMockResultData): data is ScoreResult => 'correctCount' in data;

/** A whole number, halves rounded away from zero (72.5 gives 73, -72.5 gives -73). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * A tile's value, from the skill result's own data only (its items are not
 * consulted): a score's percentage as a whole number and "%", an evaluation's
 * band with one decimal, otherwise "—".
 */
export function subScoreValue(skillResult: FullMockSkillResult | null, l10n: AppLocalizations): string {
  const data = skillResult?.data ?? null;
  if (data === null) return l10n.fullMockReportNoValue;
  if (isScore(data)) return l10n.fullMockReportPercent(roundHalfAwayFromZero(data.percentage));
  const band = data.overallBand;
  return band === null ? l10n.fullMockReportNoValue : formatBand(band);
}

/** A tile's status line: "Final", "Evaluation in progress", or "Not attempted" (not available, or no result). */
export function subScoreStatus(skillResult: FullMockSkillResult | null, l10n: AppLocalizations): string {
  switch (skillResult?.status) {
    case FullMockSkillResultStatus.finalResult:
      return l10n.fullMockReportFinal;
    case FullMockSkillResultStatus.processing:
      return l10n.fullMockResultEvaluationInProgress;
    default:
      return l10n.fullMockResultNotAttempted;
  }
}

/** A skill's block of the result. */
export function skillResultOf(result: FullMockResult, skill: Skill): FullMockSkillResult | null {
  switch (skill) {
    case Skill.listening:
      return result.listening;
    case Skill.reading:
      return result.reading;
    case Skill.writing:
      return result.writing;
    case Skill.speaking:
      return result.speaking;
  }
}

export interface FullMockReportCardProps {
  attempt: FullMockAttempt;
  result: FullMockResult;
  /** "View Detailed Score Breakdown": the hub opens the result screen. */
  onViewReport: () => void;
}

/**
 * The compact report of a handed-in attempt, on its test's hub card: the
 * test's title, the overall band once the result is final, a tile per skill
 * and the way to the full report. A result still being worked out says so,
 * while its tiles show what it holds already.
 */
export function FullMockReportCard({ attempt, result, onViewReport }: FullMockReportCardProps) {
  const l10n = useL10n();
  const scheme = useScheme();
  return (
    <Card>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '16px', padding: '16px' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="p" variant="labelMedium" sx={{ color: scheme.secondary }}>
              {(result.isFinal ? l10n.fullMockReportLatestEvaluation : l10n.fullMockResultFinalizing).toUpperCase()}
            </Typography>
            <Typography component="h3" variant="headlineSmall" sx={{ color: scheme.onSurface, overflowWrap: 'anywhere' }}>
              {attempt.testTitle}
            </Typography>
          </Box>
          {result.isFinal && (
            <Box
              role="group"
              aria-label={l10n.fullMockResultOverallBand}
              sx={{
                flexShrink: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                padding: '8px 12px',
                borderRadius: '12px',
                backgroundColor: scheme.primaryFixed,
                color: scheme.onPrimaryFixed,
              }}
            >
              <Typography component="span" variant="labelSmall" sx={{ color: 'inherit' }}>
                {l10n.fullMockResultOverallBand.toUpperCase()}
              </Typography>
              <Typography component="span" variant="titleLarge" sx={{ fontWeight: 700, color: 'inherit' }}>
                {result.overallBand === null ? l10n.fullMockReportNoValue : formatBand(result.overallBand)}
              </Typography>
            </Box>
          )}
        </Box>
        <Box sx={{ display: 'flex', gap: '8px', '& > *': { flex: '1 1 0', minWidth: 0 } }}>
          {TILE_SKILLS.map((skill) => (
            <SubScoreTile key={skill} skill={skill} skillResult={skillResultOf(result, skill)} />
          ))}
        </Box>
        {/* The app's primary button, with its icon after the label. */}
        <Button variant="contained" fullWidth endIcon={<ChevronRight />} onClick={onViewReport}>
          {l10n.fullMockReportViewBreakdown}
        </Button>
      </Box>
    </Card>
  );
}

/** One skill's tile: its code, its value and where its result stands. */
function SubScoreTile({ skill, skillResult }: { skill: Skill; skillResult: FullMockSkillResult | null }) {
  const l10n = useL10n();
  const scheme = useScheme();
  return (
    <Box
      role="group"
      aria-label={SkillL10n.label(skill, l10n)}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '2px',
        padding: '8px 4px',
        borderRadius: '12px',
        backgroundColor: scheme.surfaceContainer,
        textAlign: 'center',
      }}
    >
      <Typography component="span" variant="labelSmall" sx={{ color: scheme.secondary }}>
        {l10n[SKILL_CODES[skill]]}
      </Typography>
      <Typography component="span" variant="titleMedium" sx={{ color: scheme.onSurface }}>
        {subScoreValue(skillResult, l10n)}
      </Typography>
      <Typography component="span" variant="labelSmall" sx={{ fontWeight: 700, color: scheme.primary, overflowWrap: 'anywhere' }}>
        {subScoreStatus(skillResult, l10n)}
      </Typography>
    </Box>
  );
}
