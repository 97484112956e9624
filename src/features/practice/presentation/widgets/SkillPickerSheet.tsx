import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { useScheme } from '@/core/widgets/useScheme';
import { SKILLS, type Skill } from '@/features/content/domain/entities/Skill';
import { useL10n } from '@/l10n/useL10n';
import { SkillL10n } from '../practiceLabels';
import { skillAppearance } from './skillAppearance';

export interface SkillPickerSheetProps {
  open: boolean;
  /** "Choose a skill" unless told. */
  title?: string;
  /** "Which skill would you like to practice?" unless told. */
  subtitle?: string;
  /** The row tapped, or null when the sheet was closed another way. */
  onClose: (skill: Skill | null) => void;
}

/** A bottom sheet with one row per skill, in the skills' order. */
export function SkillPickerSheet({ open, title, subtitle, onClose }: SkillPickerSheetProps) {
  const l10n = useL10n();
  const scheme = useScheme();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => onClose(null)}
      slotProps={{ paper: { sx: { borderTopLeftRadius: '16px', borderTopRightRadius: '16px', maxWidth: 560, mx: 'auto' } } }}
    >
      <Box role="dialog" aria-label={title ?? l10n.skillPickerTitle} sx={{ padding: '24px 16px 16px', textAlign: 'center' }}>
        <Typography variant="titleMedium" component="h2" sx={{ color: scheme.onSurface }}>
          {title ?? l10n.skillPickerTitle}
        </Typography>
        <Typography variant="bodyMedium" sx={{ mt: '4px', color: scheme.onSurfaceVariant }}>
          {subtitle ?? l10n.skillPickerSubtitle}
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px', mt: '16px' }}>
          {SKILLS.map((skill) => {
            const { icon: Icon, accent } = skillAppearance[skill];
            return (
              <ListItemButton key={skill} onClick={() => onClose(skill)} sx={{ borderRadius: '8px', gap: '16px' }}>
                <Icon sx={{ color: accent }} />
                <Typography variant="bodyLarge" sx={{ flex: 1, textAlign: 'start', color: scheme.onSurface }}>
                  {SkillL10n.label(skill, l10n)}
                </Typography>
                <ChevronRight sx={{ color: scheme.onSurfaceVariant }} />
              </ListItemButton>
            );
          })}
        </Box>
      </Box>
    </Drawer>
  );
}

interface SheetTexts {
  title?: string;
  subtitle?: string;
}

interface PendingPick {
  resolve: (skill: Skill | null) => void;
}

/**
 * The picker sheet of one screen: `pick` opens it and resolves with the
 * chosen skill, or with null when it was closed without a choice or the
 * screen stopped being shown (it left, or the app moved to another location)
 * before the choice, so a late choice never navigates.
 */
export function useSkillPicker(): { sheet: ReactNode; pick: (texts?: SheetTexts) => Promise<Skill | null> } {
  const { key } = useLocation();
  const [pending, setPending] = useState<PendingPick | null>(null);
  // Kept after a close, so the sheet keeps its texts while it slides away.
  const [texts, setTexts] = useState<SheetTexts>({});
  const pendingRef = useRef<PendingPick | null>(null);

  const settle = useCallback((skill: Skill | null) => {
    const current = pendingRef.current;
    pendingRef.current = null;
    setPending(null);
    current?.resolve(skill);
  }, []);

  // Another location, or the screen gone: whatever is open is given up.
  useEffect(() => () => settle(null), [key, settle]);

  const pick = useCallback(
    (next: SheetTexts = {}) =>
      new Promise<Skill | null>((resolve) => {
        pendingRef.current?.resolve(null);
        pendingRef.current = { resolve };
        setTexts(next);
        setPending(pendingRef.current);
      }),
    [],
  );

  const sheet = <SkillPickerSheet open={pending !== null} title={texts.title} subtitle={texts.subtitle} onClose={settle} />;
  return { sheet, pick };
}
