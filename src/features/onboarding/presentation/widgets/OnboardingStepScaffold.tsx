/*
 * Gives the onboarding steps one common page: a bar with an optional Back button, the progress,
 * the headings, the step's own body and a button at the bottom. The caller owns the answer and
 * decides through onPressed whether the student may go on. The only navigation done here is going
 * back.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppNavigation, useNavigationStack } from '@/core/routing/navigation';
import { AppFadeIn } from '@/core/widgets/animation/AppFadeIn';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppPageContent } from '@/core/widgets/layout/AppPageContent';
import { AppStepProgress } from '@/core/widgets/progress/AppStepProgress';
import { useScheme } from '@/core/widgets/useScheme';
import { useL10n } from '@/l10n/useL10n';

export interface OnboardingStepScaffoldProps {
  /**
   * Counts from 1, so the last step equals totalSteps.
   */
  step: number;
  totalSteps: number;
  title: string;
  subtitle: string;
  body: ReactNode;
  buttonLabel: string;
  /** Without it the button is disabled. */
  onPressed?: () => void;
}

/** The layout of one screen of the onboarding path: progress, the question, its choices and one button. */
export function OnboardingStepScaffold({ step, totalSteps, title, subtitle, body, buttonLabel, onPressed }: OnboardingStepScaffoldProps) {
  const l10n = useL10n();
  const scheme = useScheme();
  const { pop } = useAppNavigation();
  // Back is offered only when there is an earlier entry to return to. Opened directly, the step
  // shows an empty toolbar, which still holds the bar's place.
  const canPop = useNavigationStack().depth > 0;
  // Used twice, as visible text and as the progress bar's accessible name, so both say the same,
  // for example "Step 1 of 4".
  const stepLabel = l10n.onboardingStepLabel(step, totalSteps);
  // The column is at least the viewport height less 64 px for the bar, and the body's flex takes
  // up the spare room. That keeps the button at the bottom when there are few choices, while a
  // long list makes the page grow and scroll.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: 'background.default' }}>
        <Toolbar>
          {canPop && (
            <IconButton edge="start" aria-label={l10n.commonBack} onClick={() => pop()}>
              <ArrowBack />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      <AppPageContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 'calc(100dvh - 64px)', pb: '24px' }}>
          <AppStepProgress current={step} total={totalSteps} aria-label={stepLabel} />
          <Typography variant="labelLarge" sx={{ mt: '16px', color: scheme.primary }}>
            {stepLabel}
          </Typography>
          <Typography variant="headlineMedium" component="h1" sx={{ mt: '8px' }}>
            {title}
          </Typography>
          <Typography variant="bodyMedium" sx={{ mt: '8px', color: scheme.onSurfaceVariant }}>
            {subtitle}
          </Typography>
          <Box sx={{ flex: 1, mt: '24px', mb: '24px' }}>
            <AppFadeIn duration={360}>{body}</AppFadeIn>
          </Box>
          <AppButton label={buttonLabel} onClick={onPressed} fullWidth />
        </Box>
      </AppPageContent>
    </Box>
  );
}
