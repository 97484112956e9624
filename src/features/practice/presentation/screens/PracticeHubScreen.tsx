/*
 * Lays out the practice tab and turns each of its entries into a navigation. Skill tiles and the
 * mock test card push a path at once; the tune button and the question-type card first ask for a
 * skill in a sheet and push only when one is chosen. Both questions go through a single picker,
 * whose sheet element this screen has to render. The layout of the two targeted cards follows the
 * measured width of their own row.
 */
import Tune from '@mui/icons-material/Tune';
import Verified from '@mui/icons-material/Verified';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAppNavigation } from '@/core/routing/navigation';
import { AppFadeIn } from '@/core/widgets/animation/AppFadeIn';
import { AppIconInfoCard } from '@/core/widgets/cards/AppIconInfoCard';
import { AppPageContent } from '@/core/widgets/layout/AppPageContent';
import { AppSectionHeader } from '@/core/widgets/layout/AppSectionHeader';
import { useMeasuredWidth } from '@/core/widgets/layout/useMeasuredWidth';
import { useScheme } from '@/core/widgets/useScheme';
import { AdaptiveChallengeCard } from '@/features/adaptive_challenge/presentation/widgets/AdaptiveChallengeCard';
import type { Skill } from '@/features/content/domain/entities/Skill';
import { useL10n } from '@/l10n/useL10n';
import { PracticeSkillGrid } from '../widgets/PracticeSkillGrid';
import { useSkillPicker } from '../widgets/SkillPickerSheet';

/** From this width of their row on, the two targeted cards stand side by side. */
export const TARGETED_ROW_MIN_WIDTH = 640;

/** Where the adaptive challenge card goes: the hub and the speaking, writing and full-mock results. */
export function AdaptiveChallengeSlot() {
  return <AdaptiveChallengeCard />;
}

/** The selection screen of a skill. */
export const skillSelectionPath = (skill: Skill) => `/practice/${skill}`;

/** "/practice": the practice tab, the way into every skill, the question-type catalogue and the mock tests. */
export function PracticeHubScreen() {
  const l10n = useL10n();
  const scheme = useScheme();
  const { push } = useAppNavigation();
  // The two belong together: pick opens the sheet and resolves to a skill, or to null when it is
  // given up, while sheet is the element that shows it. If sheet were not rendered below, pick
  // would have nothing to ask with.
  const { sheet, pick } = useSkillPicker();
  // The ref must stay on the box around the targeted cards, whose width decides their direction:
  // 639 stacks them, 640 puts them side by side. That box takes its width from the column around
  // it, so changing direction does not alter the measurement.
  const [rowRef, rowWidth] = useMeasuredWidth();

  // Shared by the tiles and the manual sheet, so both reach the same page for a skill,
  // "/practice/writing" for writing.
  const openSkill = (skill: Skill) => push(skillSelectionPath(skill));

  const chooseOwnPractice = async () => {
    const skill = await pick({ title: l10n.skillPickerManualTitle, subtitle: l10n.skillPickerManualSubtitle });
    // Null means the sheet was closed without a choice, and the student stays on the hub.
    if (skill !== null) openSkill(skill);
  };

  const openQuestionTypes = async () => {
    // Called without texts, so the sheet shows its own general title and subtitle instead of those
    // for manual practice.
    const skill = await pick();
    // The catalogue has one path for all skills, so the chosen skill goes along as the second
    // argument. The catalogue shows reading when it gets none.
    if (skill !== null) push('/practice/question-types/catalog', skill);
  };

  // The click handlers discard the promises of the two choosing functions with void, as nothing
  // waits for them. The sheet is placed last, outside the fade-in and the page content, so neither
  // the animation nor the page's width applies to it in this tree.
  return (
    <Box component="main" sx={{ bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography component="h1" className="app-bar-title" sx={{ flex: 1 }}>
            {l10n.practiceHubTitle}
          </Typography>
          <Tooltip title={l10n.practiceHubChooseOwnTooltip}>
            <IconButton edge="end" aria-label={l10n.practiceHubChooseOwnTooltip} onClick={() => void chooseOwnPractice()}>
              <Tune />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <AppFadeIn duration={360}>
        <AppPageContent>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', py: '16px' }}>
            <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
              {l10n.practiceHubIntro}
            </Typography>
            <AdaptiveChallengeSlot />
            <AppSectionHeader title={l10n.practiceHubBySkill} />
            <PracticeSkillGrid onOpen={openSkill} />
            <AppSectionHeader title={l10n.practiceHubTargetedFocus} />
            <Box
              ref={rowRef}
              data-testid="targeted-cards"
              sx={{
                display: 'flex',
                gap: '16px',
                // Side by side with equal widths; one above the other at their own heights.
                ...(rowWidth >= TARGETED_ROW_MIN_WIDTH
                  ? { flexDirection: 'row', '& > *': { flex: '1 1 0', minWidth: 0 } }
                  : { flexDirection: 'column' }),
              }}
            >
              <AppIconInfoCard
                icon={<Tune />}
                title={l10n.practiceHubByQuestionTypeTitle}
                subtitle={l10n.practiceHubByQuestionTypeBody}
                onClick={() => void openQuestionTypes()}
              />
              <AppIconInfoCard
                icon={<Verified />}
                title={l10n.practiceHubMockTestsTitle}
                subtitle={l10n.practiceHubMockTestsBody}
                onClick={() => push('/mocks')}
              />
            </Box>
          </Box>
        </AppPageContent>
      </AppFadeIn>
      {sheet}
    </Box>
  );
}
