/*
 * Renders the heading block for one skill, taking icon and colours from the shared appearance
 * table and the name from the localised labels.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useScheme } from '@/core/widgets/useScheme';
import type { Skill } from '@/features/content/domain/entities/Skill';
import { useL10n } from '@/l10n/useL10n';
import { SkillL10n } from '../practiceLabels';
import { skillAppearance } from './skillAppearance';

export interface SkillSelectionHeaderProps {
  skill: Skill;
  /**
   * Shown exactly as passed in, so the caller supplies text already in the user's language, unlike
   * the skill's name, which is looked up here.
   */
  subtitle: string;
}

/** The skill's icon on its tint in a rounded square, then its name over a muted subtitle. */
export function SkillSelectionHeader({ skill, subtitle }: SkillSelectionHeaderProps) {
  const l10n = useL10n();
  const scheme = useScheme();
  // The capital in `Icon` is needed: JSX reads a lowercase tag as an HTML element, not as a
  // component held in a variable.
  const { icon: Icon, accent, tint } = skillAppearance[skill];
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', py: '16px' }}>
      <Box
        sx={{ width: 52, height: 52, flexShrink: 0, borderRadius: '14px', backgroundColor: tint, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Icon sx={{ color: accent }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="headlineSmall" component="h2" sx={{ color: scheme.onSurface }}>
          {SkillL10n.label(skill, l10n)}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
          {subtitle}
        </Typography>
      </Box>
    </Box>
  );
}
