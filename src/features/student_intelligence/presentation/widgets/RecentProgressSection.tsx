/*
 * Shows a tag with the trend of each practised skill, or a prompt with a button to the practice
 * page when there is none. practisedSkills picks the skills from the snapshot's map and their
 * order; the component then looks each one up again for its trend. It holds no state and loads
 * nothing itself.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppNavigation } from '@/core/routing/navigation';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { useScheme } from '@/core/widgets/useScheme';
import type { Skill } from '@/features/content/domain/entities/Skill';
import { SkillL10n } from '@/features/practice/presentation/practiceLabels';
import { useL10n } from '@/l10n/useL10n';
import type { SkillPerformance } from '../../domain/entities/StudentIntelligenceSnapshot';
import { TrendDirectionL10n } from '../analyticsLabels';
import { practisedSkills } from '../progressRules';
import { TrendTag } from './trendTag';

/**
 * Opens practice in general rather than one skill's page, as no skill is known to prefer before
 * any practice.
 */
const PRACTICE = '/practice';

export interface RecentProgressSectionProps {
  /** The snapshot's skills; a skill may be missing. */
  skills: ReadonlyMap<Skill, SkillPerformance>;
}

/**
 * The trend of every skill practised so far, as tags (Reading · Improving);
 * before any practice, a way into the practice tab.
 */
export function RecentProgressSection({ skills }: RecentProgressSectionProps) {
  const l10n = useL10n();
  const scheme = useScheme();
  const { go } = useAppNavigation();
  // The choice between tags and prompt rests on this list, not on the size of the map, so a map
  // holding only unpractised skills gives the prompt.
  const practised = practisedSkills(skills);
  return (
    <AppCard>
      {practised.length > 0 ? (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {practised.map((skill) => {
            const trend = skills.get(skill)?.trend;
            // A map lookup may give undefined; such a skill gets no list item at all, rather than
            // a tag without a trend.
            if (trend === undefined) return null;
            return (
              <Box component="li" key={skill} sx={{ display: 'flex', minWidth: 0 }}>
                <TrendTag
                  trend={trend}
                  label={l10n.recentProgressSkillTrend(SkillL10n.label(skill, l10n), TrendDirectionL10n.label(trend, l10n))}
                />
              </Box>
            );
          })}
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '12px' }}>
          <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
            {l10n.recentProgressEmpty}
          </Typography>
          <AppButton variant="secondary" label={l10n.progressStartPractice} onClick={() => go(PRACTICE)} />
        </Box>
      )}
    </AppCard>
  );
}
