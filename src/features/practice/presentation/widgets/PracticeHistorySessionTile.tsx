/*
 * Draws one past practice session as a list item, with a coloured icon square beside a title, a
 * date and a row of tags. The wording comes from `PracticeHistoryFormat`, which turns the session,
 * the given time and the translations into finished strings, so this code decides layout and
 * colour alone. The tile keeps no state of its own, and the caller decides whether it can be
 * opened.
 */
import Bolt from '@mui/icons-material/Bolt';
import EditNote from '@mui/icons-material/EditNote';
import Headphones from '@mui/icons-material/Headphones';
import MenuBook from '@mui/icons-material/MenuBook';
import RecordVoiceOver from '@mui/icons-material/RecordVoiceOver';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { blue, deepPurple, indigo, teal } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { withOpacity } from '@/core/theme/AppTheme';
import { AppTag } from '@/core/widgets/badges/AppTag';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { useScheme } from '@/core/widgets/useScheme';
import { Skill } from '@/features/content/domain/entities/Skill';
import { useL10n } from '@/l10n/useL10n';
import type { PracticeSession } from '../../domain/entities/PracticeSession';
import { PracticeHistoryFormat } from './PracticeHistoryFormat';

/** Each skill's icon and colour in the history: the material palette's dark shades. */
const skillLook: Record<Skill, { icon: ReactNode; color: string }> = {
  [Skill.reading]: { icon: <MenuBook />, color: blue[700] },
  [Skill.listening]: { icon: <Headphones />, color: teal[700] },
  [Skill.writing]: { icon: <EditNote />, color: indigo[700] },
  [Skill.speaking]: { icon: <RecordVoiceOver />, color: deepPurple[700] },
};

/**
 * The tile doesn't look at the session's status. Whether it reacts to taps rests on `onOpen`
 * alone, so the caller has to leave it out for a session without results, the case in which
 * `PracticeHistoryFormat.resultsPath` returns null.
 */
export interface PracticeHistorySessionTileProps {
  session: PracticeSession;
  /** The time the dates are counted back from. */
  now: Date;
  /** Opens the session's results; without it the tile takes no taps. */
  onOpen?: () => void;
}

/** One past session: the skill's square, its title and date, and its tags; with `onOpen`, one button that opens its results. */
export function PracticeHistorySessionTile({ session, now, onOpen }: PracticeHistorySessionTileProps) {
  const l10n = useL10n();
  const scheme = useScheme();
  // The table is typed as a full record over `Skill`, so a newly added skill fails to compile
  // until it has a look, and no fallback is needed here.
  const look = skillLook[session.skill];
  // Holds at most one tag of each kind, which is what makes `tag.kind` a unique key below. It can
  // be empty, and then the row is left out together with its top margin.
  const tags = PracticeHistoryFormat.tags(session, l10n);
  // The title may shrink (`minWidth: 0`) and is cut off with an ellipsis, while the date keeps its
  // full width. Without the zero minimum, a flex item would refuse to become narrower than its
  // text and a long title would push the date out.
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      <AppCard padding={12} onClick={onOpen}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box
            aria-hidden
            sx={{
              width: 44,
              height: 44,
              flexShrink: 0,
              borderRadius: '10px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: withOpacity(look.color, 0.12),
              color: look.color,
              '& svg': { fontSize: 22 },
            }}
          >
            {look.icon}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
              <Typography variant="titleSmall" component="h2" sx={{ flex: 1, minWidth: 0, color: scheme.onSurface }} noWrap>
                {PracticeHistoryFormat.title(session.skill, l10n)}
              </Typography>
              <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant, flexShrink: 0 }}>
                {PracticeHistoryFormat.dateLabel(PracticeHistoryFormat.moment(session), now, l10n)}
              </Typography>
            </Box>
            {tags.length > 0 && (
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '6px' }}>
                {tags.map((tag) => (
                  <AppTag key={tag.kind} label={tag.label} emphasis={tag.emphasis} icon={tag.kind === 'xp' ? <Bolt /> : undefined} />
                ))}
              </Box>
            )}
          </Box>
        </Box>
      </AppCard>
    </Box>
  );
}
