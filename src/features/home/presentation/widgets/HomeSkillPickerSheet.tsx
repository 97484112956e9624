import EditNote from '@mui/icons-material/EditNote';
import Headphones from '@mui/icons-material/Headphones';
import MenuBook from '@mui/icons-material/MenuBook';
import Mic from '@mui/icons-material/Mic';
import Box from '@mui/material/Box';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppIconInfoCard } from '@/core/widgets/cards/AppIconInfoCard';
import { useScheme } from '@/core/widgets/useScheme';
import { Skill, SKILLS } from '@/features/content/domain/entities/Skill';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useL10n } from '@/l10n/useL10n';

const skillIcons: Readonly<Record<Skill, ReactNode>> = {
  [Skill.reading]: <MenuBook />,
  [Skill.listening]: <Headphones />,
  [Skill.writing]: <EditNote />,
  [Skill.speaking]: <Mic />,
};

function skillLabel(skill: Skill, l10n: AppLocalizations): string {
  switch (skill) {
    case Skill.reading:
      return l10n.skillReading;
    case Skill.listening:
      return l10n.skillListening;
    case Skill.writing:
      return l10n.skillWriting;
    case Skill.speaking:
      return l10n.skillSpeaking;
  }
}

interface HomeSkillPickerSheetProps {
  open: boolean;
  /** The skill tapped, or null when the sheet was closed another way (dragged down, the backdrop, Escape). */
  onClose: (skill: Skill | null) => void;
}

/** The home's bottom sheet asking which skill's question types to open: one card per skill, in the skills' order. */
function HomeSkillPickerSheet({ open, onClose }: HomeSkillPickerSheetProps) {
  const l10n = useL10n();
  const scheme = useScheme();
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => undefined}
      onClose={() => onClose(null)}
      disableSwipeToOpen
      slotProps={{ paper: { sx: { borderTopLeftRadius: '16px', borderTopRightRadius: '16px', maxWidth: 560, mx: 'auto' } } }}
    >
      <Box role="dialog" aria-label={l10n.skillPickerTitle} sx={{ padding: '24px 16px 16px' }}>
        <Typography variant="titleMedium" component="h2" sx={{ color: scheme.onSurface }}>
          {l10n.skillPickerTitle}
        </Typography>
        <Typography variant="bodyMedium" sx={{ mt: '4px', color: scheme.onSurfaceVariant }}>
          {l10n.skillPickerSubtitle}
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', mt: '16px' }}>
          {SKILLS.map((skill) => (
            <AppIconInfoCard key={skill} icon={skillIcons[skill]} title={skillLabel(skill, l10n)} onClick={() => onClose(skill)} />
          ))}
        </Box>
      </Box>
    </SwipeableDrawer>
  );
}

/**
 * The home's skill sheet: `pick` opens it and resolves with the skill chosen,
 * or with null when it was closed without a choice or the screen went first.
 */
export function useHomeSkillPicker(): { sheet: ReactNode; pick: () => Promise<Skill | null> } {
  const [open, setOpen] = useState(false);
  const pending = useRef<((skill: Skill | null) => void) | null>(null);

  const settle = useCallback((skill: Skill | null) => {
    const resolve = pending.current;
    pending.current = null;
    setOpen(false);
    resolve?.(skill);
  }, []);

  // The screen gone: whatever is open is given up.
  useEffect(() => () => settle(null), [settle]);

  const pick = useCallback(
    () =>
      new Promise<Skill | null>((resolve) => {
        pending.current?.(null);
        pending.current = resolve;
        setOpen(true);
      }),
    [],
  );

  return { sheet: <HomeSkillPickerSheet open={open} onClose={settle} />, pick };
}
