/*
 * Draws one test as a card and reports a press through a callback. Everything it shows comes from
 * its props, the theme and the localised texts; it keeps no state of its own, so the caller
 * decides whether an attempt is live, starting or failed. The section list feeds a row of tiles,
 * while two flags on the same detail separately decide whether the button works and whether a
 * warning stands at the foot.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import Sensors from '@mui/icons-material/Sensors';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { withOpacity } from '@/core/theme/AppTheme';
import { useSemanticColors } from '@/core/theme/AppSemanticColors';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { useScheme } from '@/core/widgets/useScheme';
import type { Skill } from '@/features/content/domain/entities/Skill';
import { SkillL10n } from '@/features/practice/presentation/practiceLabels';
import { useL10n } from '@/l10n/useL10n';
import { FULL_MOCK_SECTION_MINUTES, type FullMockTestDetail } from '../../domain/entities/FullMockTestDetail';
import { FullMockSkillIcon } from './FullMockSkillIcon';

/**
 * The three state props are read independently of each other: isResumable changes only the
 * button's label, isStarting only its loading state, and errorMessage only the alert below it.
 * Null is what removes the alert; an empty string would still render one.
 */
export interface FullMockSimulationCardProps {
  /** The test: its title and its sections. */
  detail: FullMockTestDetail;
  /** A live attempt exists: the button resumes it. */
  isResumable: boolean;
  /** A new attempt is being created: the button shows its loading state. */
  isStarting: boolean;
  /** Shown under the button in the error colour. */
  errorMessage: string | null;
  /**
   * Called for a start and for a resume alike, without an argument, so the caller has to tell the
   * two apart from its own state. It reaches the button only when the detail has an available
   * section.
   */
  onPressed: () => void;
}

/**
 * The hub's card of a test to start or resume: its title and length, a tile
 * per section, and the button. With no available section the button is
 * disabled.
 */
export function FullMockSimulationCard({ detail, isResumable, isStarting, errorMessage, onPressed }: FullMockSimulationCardProps) {
  const l10n = useL10n();
  const scheme = useScheme();
  // Only the note about unavailable sections uses this colour; the error message takes its own
  // from the scheme, so the two stay distinct when both are shown.
  const { warning } = useSemanticColors();
  // The grid gets one equal column per section: four sections give repeat(4, minmax(0, 1fr)). The
  // zero minimum lets a column shrink below its label's width, and an empty list skips the grid
  // because repeat(0, …) is not valid CSS. Tile keys join skill and index, so they stay unique
  // even if a skill occurs twice.
  return (
    <AppCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '8px' }}>
            <Box
              sx={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: '4px',
                padding: '4px 10px',
                borderRadius: '999px',
                backgroundColor: scheme.primaryFixed,
                color: scheme.onPrimaryFixed,
                '& svg': { fontSize: 14 },
              }}
            >
              <VerifiedOutlined aria-hidden />
              <Typography component="span" variant="labelSmall" sx={{ color: 'inherit', textTransform: 'uppercase' }}>
                {l10n.fullMockHubFullAcademicExam}
              </Typography>
            </Box>
            <Typography component="h3" variant="headlineSmall" sx={{ color: scheme.onSurface, overflowWrap: 'anywhere' }}>
              {detail.title}
            </Typography>
          </Box>
          <Box
            sx={{
              flexShrink: 0,
              padding: '4px 10px',
              borderRadius: '8px',
              backgroundColor: withOpacity(scheme.primary, 0.08),
              color: scheme.primary,
            }}
          >
            <Typography component="span" variant="labelMedium" sx={{ color: 'inherit', whiteSpace: 'nowrap' }}>
              {l10n.adaptiveChallengeDuration(detail.approximateDurationMinutes)}
            </Typography>
          </Box>
        </Box>
        {detail.sections.length > 0 && (
          <Box
            role="list"
            sx={{ display: 'grid', gridTemplateColumns: `repeat(${detail.sections.length}, minmax(0, 1fr))`, gap: '8px' }}
          >
            {detail.sections.map((section, i) => (
              <SkillTile key={`${section.skill}-${i}`} skill={section.skill} available={section.available} />
            ))}
          </Box>
        )}
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <AppButton
            label={isResumable ? l10n.fullMockHubResumeSimulation : l10n.fullMockHubStartTimedSimulation}
            icon={<ArrowForward />}
            isLoading={isStarting}
            onClick={detail.hasAnyAvailableSection ? onPressed : undefined}
            fullWidth
          />
          {errorMessage !== null && (
            <Typography role="alert" variant="bodySmall" sx={{ color: scheme.error, overflowWrap: 'anywhere' }}>
              {errorMessage}
            </Typography>
          )}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px', flexWrap: 'wrap' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: scheme.secondary, '& svg': { fontSize: 18 } }}>
            <Sensors aria-hidden />
            <Typography component="span" variant="labelMedium" sx={{ color: 'inherit' }}>
              {l10n.fullMockHubTimedTestConditions}
            </Typography>
          </Box>
          <Typography component="span" variant="labelMedium" sx={{ color: scheme.onSurfaceVariant, fontWeight: 600 }}>
            {l10n.fullMockHubInstantFeedback}
          </Typography>
        </Box>
        {!detail.allSectionsAvailable && (
          <Typography variant="bodySmall" sx={{ color: warning }}>
            {l10n.fullMockHubSomeSectionsUnavailable}
          </Typography>
        )}
      </Box>
    </AppCard>
  );
}

/** One section of the test: its skill and exam minutes; an unavailable one has a muted icon. */
function SkillTile({ skill, available }: { skill: Skill; available: boolean }) {
  const l10n = useL10n();
  const scheme = useScheme();
  // The name comes from the practice feature's labels, so a skill reads the same here as it does
  // there.
  const label = SkillL10n.label(skill, l10n);
  // The minutes are looked up by skill, not taken from the section, and nothing here adds them up
  // to the length in the card's header. The label needs its full width, hidden overflow and the
  // tile's zero minimum width together to end in an ellipsis in a narrow column. The role pairs
  // with the list role on the grid around it.
  return (
    <Box
      role="listitem"
      data-available={available}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '4px',
        minWidth: 0,
        padding: '10px 6px',
        borderRadius: '12px',
        backgroundColor: scheme.surfaceContainerLow,
      }}
    >
      <FullMockSkillIcon skill={skill} sx={{ fontSize: 22, color: available ? scheme.primary : scheme.onSurfaceVariant }} />
      <Typography
        variant="labelMedium"
        sx={{ width: '100%', textAlign: 'center', color: scheme.onSurface, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {label}
      </Typography>
      <Typography variant="labelSmall" sx={{ color: scheme.secondary }}>
        {l10n.adaptiveChallengeDuration(FULL_MOCK_SECTION_MINUTES[skill])}
      </Typography>
    </Box>
  );
}
