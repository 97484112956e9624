/*
 * Turns the state of the learning path into one card that suggests a skill to work on, with a
 * button to learn and one to practise. The watched path goes through focusNextForm, whose result
 * is either no focus, a mission or a recommended skill. The last two are reduced to one focus
 * object, so a single layout serves both and only the texts and the learn target differ.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppRoutes } from '@/core/routing/AppRoutes';
import { useAppNavigation } from '@/core/routing/navigation';
import { useWatch } from '@/core/state/hooks';
import { AppTag } from '@/core/widgets/badges/AppTag';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { useScheme } from '@/core/widgets/useScheme';
import type { Skill } from '@/features/content/domain/entities/Skill';
import { learningPathControllerProvider } from '@/features/learning_path/presentation/controllers/LearningPathController';
import { SkillL10n } from '@/features/practice/presentation/practiceLabels';
import { useL10n } from '@/l10n/useL10n';
import { focusNextForm, SKILL_PRACTICE_ROUTES } from '../progressRules';

/**
 * Where the learn button leads when there is no single concept to open.
 */
const LEARN = '/learn';

export interface FocusNextSectionProps {
  /** The one skill the section is about; every skill without it. */
  skill?: Skill | null;
  /** Short button labels ("Learn", "Practice") for the one-skill page. */
  compact: boolean;
}

/**
 * What to work on next, from the learning path: its active mission, or a
 * general recommendation. Shows nothing while the path loads or when it
 * could not be loaded.
 */
export function FocusNextSection({ skill = null, compact }: FocusNextSectionProps) {
  const l10n = useL10n();
  const scheme = useScheme();
  const { push, go } = useAppNavigation();
  const path = useWatch(learningPathControllerProvider);
  // Stays below the hook calls: React needs the same hooks in the same order on each render, also
  // when the path goes from loading to loaded.
  if (path.kind !== 'data') return null;

  const learnLabel = compact ? l10n.focusNextLearn : l10n.focusNextLearnThisSkill;
  const practiceLabel = compact ? l10n.focusNextPractice : l10n.focusNextPracticeThisSkill;
  const form = focusNextForm(path.value, skill);

  // Returning here also narrows the form's type, so the code below can read form.mission or
  // form.skill without further checks.
  if (form.kind === 'noFocus') {
    return (
      <AppCard>
        <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
          {l10n.focusNextNoFocus}
        </Typography>
      </AppCard>
    );
  }

  // With the concept id "c1" the learn button pushes that concept's page; with an empty id it goes
  // to /learn.
  const focus =
    form.kind === 'mission'
      ? {
          skill: form.mission.skill,
          title: form.mission.title,
          note: l10n.focusNextMissionNote,
          // A mission without a concept has no explainer to open: the learn hub stands in.
          learn: () => (form.mission.conceptId === '' ? go(LEARN) : push(AppRoutes.learnConceptPath(form.mission.conceptId))),
        }
      : {
          skill: form.skill,
          title: l10n.focusNextTargetedTitle(SkillL10n.label(form.skill, l10n)),
          note: l10n.focusNextTargetedNote,
          // A recommendation carries a skill but no concept, hence the hub.
          learn: () => go(LEARN),
        };

  // The tag and the practice route both come from focus.skill, not from the skill prop, which is
  // null when the section covers every skill.
  return (
    <AppCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '8px' }}>
        <AppTag label={SkillL10n.label(focus.skill, l10n)} />
        <Typography variant="titleMedium" component="p" sx={{ fontWeight: 700, color: scheme.onSurface }}>
          {focus.title}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
          {focus.note}
        </Typography>
        <Box sx={{ display: 'flex', gap: '12px', width: '100%', mt: '4px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <AppButton variant="secondary" fullWidth label={learnLabel} onClick={focus.learn} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <AppButton fullWidth label={practiceLabel} onClick={() => push(SKILL_PRACTICE_ROUTES[focus.skill])} />
          </Box>
        </Box>
      </Box>
    </AppCard>
  );
}
