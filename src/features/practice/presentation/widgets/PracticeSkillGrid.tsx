/*
 * Shows the skills as a grid of cards in a fixed order and reports the tapped one through onOpen.
 * The grid only orders and places the tiles; a tile looks up its icon, colours, label and subtitle
 * by its skill, so one value drives look, text and callback.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { useScheme } from '@/core/widgets/useScheme';
import { Skill } from '@/features/content/domain/entities/Skill';
import { useL10n } from '@/l10n/useL10n';
import { SkillL10n, type SkillTexts } from '../practiceLabels';
import { skillAppearance } from './skillAppearance';

/** Two rows of two at every width: reading and listening, then writing and speaking. */
const GRID_ORDER = [Skill.reading, Skill.listening, Skill.writing, Skill.speaking] as const;

/**
 * Holds keys of the l10n object, not texts, so the tile resolves them at render: Skill.reading
 * gives l10n.practiceHubReadingSubtitle. A skill added to GRID_ORDER needs an entry here and in
 * skillAppearance, since the tile reads both without a fallback.
 */
const tileSubtitles: SkillTexts = {
  [Skill.reading]: 'practiceHubReadingSubtitle',
  [Skill.listening]: 'practiceHubListeningSubtitle',
  [Skill.writing]: 'practiceHubWritingSubtitle',
  [Skill.speaking]: 'practiceHubSpeakingSubtitle',
};

/**
 * The three belong together: without nowrap the text would wrap, and without hidden overflow no
 * ellipsis is drawn.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

export function PracticeSkillTile({ skill, onOpen }: { skill: Skill; onOpen: (skill: Skill) => void }) {
  const l10n = useL10n();
  const scheme = useScheme();
  // The icon is renamed with a capital because JSX takes a lower-case tag for an HTML element.
  const { icon: Icon, accent, tint } = skillAppearance[skill];
  return (
    <AppCard onClick={() => onOpen(skill)}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
        <Box
          sx={{ width: 48, height: 48, borderRadius: '50%', display: 'grid', placeItems: 'center', backgroundColor: tint, flexShrink: 0 }}
        >
          <Icon sx={{ fontSize: 26, color: accent }} />
        </Box>
        <Typography variant="titleMedium" sx={{ mt: '12px', fontWeight: 700, color: scheme.onSurface }}>
          {SkillL10n.label(skill, l10n)}
        </Typography>
        <Typography variant="bodySmall" sx={{ mt: '2px', color: scheme.onSurfaceVariant }}>
          {l10n[tileSubtitles[skill]]}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '12px', maxWidth: '100%', color: scheme.primary }}>
          <Typography variant="labelLarge" sx={{ ...oneLine, minWidth: 0 }}>
            {l10n.practiceHubStartPractice}
          </Typography>
          <ArrowForward sx={{ fontSize: 16, flexShrink: 0 }} />
        </Box>
      </Box>
    </AppCard>
  );
}

/** The four skill tiles; a tap opens that skill. */
export function PracticeSkillGrid({ onOpen }: { onOpen: (skill: Skill) => void }) {
  // minmax(0, 1fr) lets a column shrink below the width of its content. With plain 1fr a long word
  // could widen one column and upset the equal halves.
  return (
    <Box data-testid="skill-grid" sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '16px' }}>
      {GRID_ORDER.map((skill) => (
        <PracticeSkillTile key={skill} skill={skill} onOpen={onOpen} />
      ))}
    </Box>
  );
}
