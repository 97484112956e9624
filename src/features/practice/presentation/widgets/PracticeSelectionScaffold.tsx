/*
 * Lays out a practice selection screen from its props: a sticky app bar with back and filter
 * buttons, then the skill header, the caller's sections, filter chips, message and start button.
 * It declares no state, so filters, loading and message belong to the caller, who changes them in
 * answer to the callbacks and passes new props. Going back is the exception: it runs through the
 * navigation hook, not through a callback.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Tune from '@mui/icons-material/Tune';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppNavigation } from '@/core/routing/navigation';
import { AppFadeIn } from '@/core/widgets/animation/AppFadeIn';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppPageContent } from '@/core/widgets/layout/AppPageContent';
import type { Skill } from '@/features/content/domain/entities/Skill';
import { useL10n } from '@/l10n/useL10n';
import { SelectionMessageBanner } from './SelectionMessageBanner';
import { SelectionSummaryRow } from './SelectionSummaryRow';
import { SkillSelectionHeader } from './SkillSelectionHeader';

/**
 * The box around each section is keyed by position, so inserting or dropping a section between
 * renders moves the later ones to another box, and state inside them may be lost or end up under a
 * neighbour. An empty message still mounts the banner, because only undefined leaves it out.
 */
export interface PracticeSelectionScaffoldProps {
  title: string;
  skill: Skill;
  subtitle: string;
  /** The screen's own choice sections, in order. */
  sections: readonly ReactNode[];
  /**
   * An empty array leaves out the whole chip row, its clear button included, even when
   * onClearFilters is given.
   */
  activeFilterLabels: readonly string[];
  /** Without it the chip row has no clear button. */
  onClearFilters?: () => void;
  /**
   * Handed straight to the icon button's onClick, so at run time it receives the click event as an
   * argument, although the type shows none.
   */
  onOpenFilters: () => void;
  /** The no-match banner's text; without it no banner. */
  message?: string;
  /** Every caller passes false; handed to the banner, which shows the same either way. */
  emphasizedMessage?: boolean;
  startLabel: string;
  /**
   * Goes to the start button alone; the back, filter and clear buttons are not disabled by it.
   */
  isLoading: boolean;
  onStart: () => void;
}

/** The page of a practice selection screen: skill header, sections, chosen filters, no-match banner and start button. */
export function PracticeSelectionScaffold({
  title,
  skill,
  subtitle,
  sections,
  activeFilterLabels,
  onClearFilters,
  onOpenFilters,
  message,
  emphasizedMessage = false,
  startLabel,
  isLoading,
  onStart,
}: PracticeSelectionScaffoldProps) {
  const l10n = useL10n();
  const { pop } = useAppNavigation();
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" aria-label={l10n.commonBack} onClick={() => pop('/practice')} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" className="app-bar-title" sx={{ flex: 1, minWidth: 0 }}>
            {title}
          </Typography>
          <Tooltip title={l10n.practiceFiltersTitle}>
            <IconButton edge="end" aria-label={l10n.practiceFiltersTitle} onClick={onOpenFilters}>
              <Tune />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <AppPageContent>
        <SkillSelectionHeader skill={skill} subtitle={subtitle} />
        <AppFadeIn>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', pb: '24px' }}>
            {sections.map((section, index) => (
              <Box key={index}>{section}</Box>
            ))}
            {activeFilterLabels.length > 0 && <SelectionSummaryRow labels={activeFilterLabels} onClear={onClearFilters} />}
            {message !== undefined && <SelectionMessageBanner message={message} emphasized={emphasizedMessage} />}
            <AppButton label={startLabel} onClick={onStart} isLoading={isLoading} fullWidth />
          </Box>
        </AppFadeIn>
      </AppPageContent>
    </Box>
  );
}
