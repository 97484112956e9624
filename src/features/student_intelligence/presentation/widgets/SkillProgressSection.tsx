/*
 * Renders a student's skills as a list of tappable cards. The section walks the fixed skill list
 * and looks each one up in the map, so a skill without an entry still gets a row, with null as its
 * performance. The row turns that performance into a trend arrow and a value text; the rules for
 * which value to show live in `progressRules`, and only the wording is chosen here. Taps go back
 * to the parent with the row's skill, as nothing here navigates or keeps state.
 */
import AutoStoriesOutlined from '@mui/icons-material/AutoStoriesOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import HeadphonesOutlined from '@mui/icons-material/HeadphonesOutlined';
import MicOutlined from '@mui/icons-material/MicOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { oneDecimal } from '@/core/utils/numberFormat';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { useScheme } from '@/core/widgets/useScheme';
import { Skill, SKILLS } from '@/features/content/domain/entities/Skill';
import { SkillL10n } from '@/features/practice/presentation/practiceLabels';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useL10n } from '@/l10n/useL10n';
import type { SkillPerformance } from '../../domain/entities/StudentIntelligenceSnapshot';
import { TrendDirection } from '../../domain/entities/TrendDirection';
import { TrendDirectionL10n } from '../analyticsLabels';
import { hasCompletedSessions, skillProgressValue } from '../progressRules';
import { TREND_ICONS } from './trendTag';

/** The fixed green of an improving trend's arrow, the same in light and dark. */
const IMPROVING_GREEN = '#4CAF50';

/** The icon that stands for each skill. */
export const SKILL_ICONS: Readonly<Record<Skill, typeof AutoStoriesOutlined>> = {
  [Skill.reading]: AutoStoriesOutlined,
  [Skill.listening]: HeadphonesOutlined,
  [Skill.writing]: EditNoteOutlined,
  [Skill.speaking]: MicOutlined,
};

export interface SkillProgressSectionProps {
  /** The snapshot's skills; a skill may be missing. */
  skills: ReadonlyMap<Skill, SkillPerformance>;
  /**
   * Called with the row's own skill, also when that skill is missing from `skills`, so the
   * receiver must cope with a skill that has no data.
   */
  onSkillTap: (skill: Skill) => void;
}

/** One tappable row per skill, in the fixed skill order, with its trend and where it stands. */
export function SkillProgressSection({ skills, onSkillTap }: SkillProgressSectionProps) {
  // Iterating `SKILLS` rather than the map keeps the order independent of how the map was filled,
  // and keeps rows from vanishing when an entry is absent.
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {SKILLS.map((skill) => (
        <Box component="li" key={skill}>
          <SkillProgressRow skill={skill} performance={skills.get(skill) ?? null} onTap={() => onSkillTap(skill)} />
        </Box>
      ))}
    </Box>
  );
}

function valueText(performance: SkillPerformance | null, l10n: AppLocalizations): string {
  // A null performance is passed on as it is: `skillProgressValue` decides what it means, so this
  // function needs no null check of its own.
  const value = skillProgressValue(performance);
  // There is no default branch, so under strict type checking a new kind of value fails to compile
  // here until it gets a text.
  switch (value.kind) {
    case 'band':
      return l10n.bandLabel(oneDecimal(value.band));
    case 'accuracy':
      return l10n.skillProgressAccuracy(value.percent);
    case 'notAssessed':
      return l10n.progressSectionNotAssessed;
  }
}

interface SkillProgressRowProps {
  skill: Skill;
  performance: SkillPerformance | null;
  onTap: () => void;
}

/** A skill's card: icon, label, trend arrow, value and a chevron; a tap anywhere opens the skill, with or without data. */
function SkillProgressRow({ skill, performance, onTap }: SkillProgressRowProps) {
  const l10n = useL10n();
  const scheme = useScheme();
  const SkillIcon = SKILL_ICONS[skill];
  // A missing performance is treated like a trend without enough evidence, which leaves the arrow
  // out below.
  const trend = performance?.trend ?? TrendDirection.insufficientEvidence;
  // The table also decides whether an arrow shows: an undefined colour means no arrow, so giving
  // insufficient evidence a colour would make its icon appear.
  const trendColor = {
    [TrendDirection.improving]: IMPROVING_GREEN,
    [TrendDirection.steady]: scheme.onSurfaceVariant,
    [TrendDirection.declining]: scheme.error,
    [TrendDirection.insufficientEvidence]: undefined,
  }[trend];
  // Looked up for every trend, though the icon is rendered only when `trendColor` is set.
  const TrendIcon = TREND_ICONS[trend];
  return (
    <AppCard onClick={onTap} padding="12px 16px">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <SkillIcon aria-hidden sx={{ color: scheme.primary }} />
        <Typography variant="titleSmall" component="span" sx={{ color: scheme.onSurface }}>
          {SkillL10n.label(skill, l10n)}
        </Typography>
        {trendColor !== undefined && (
          <TrendIcon titleAccess={TrendDirectionL10n.label(trend, l10n)} sx={{ fontSize: 16, color: trendColor }} />
        )}
        <Typography
          variant="bodyMedium"
          component="span"
          sx={{
            flex: 1,
            textAlign: 'end',
            fontWeight: 600,
            color: hasCompletedSessions(performance) ? scheme.onSurface : scheme.onSurfaceVariant,
          }}
        >
          {valueText(performance, l10n)}
        </Typography>
        <ChevronRight aria-hidden sx={{ color: scheme.onSurfaceVariant }} />
      </Box>
    </AppCard>
  );
}
