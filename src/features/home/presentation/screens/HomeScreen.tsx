/*
 * Draws the home page from three watched states. The dashboard's state picks the loading, error or
 * content view; the motivation and the session only supply the streak and the name for the
 * content. The views receive plain values and callbacks, while HomeScreen keeps the navigation,
 * the skill sheet and the snack bar. Results of a reload or a sign-out are not handled where the
 * call is made: they come back through the watched providers and render the page again.
 */
import Bolt from '@mui/icons-material/Bolt';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import Hub from '@mui/icons-material/Hub';
import Verified from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback } from 'react';
import { useAppNavigation } from '@/core/routing/navigation';
import { useContainer, useRead, useWatch } from '@/core/state/hooks';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppFadeIn } from '@/core/widgets/animation/AppFadeIn';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppIconInfoCard } from '@/core/widgets/cards/AppIconInfoCard';
import { useAppSnackbar } from '@/core/widgets/feedback/useAppSnackbar';
import { AppPageContent } from '@/core/widgets/layout/AppPageContent';
import { AppSectionHeader } from '@/core/widgets/layout/AppSectionHeader';
import { PullToRefresh } from '@/core/widgets/layout/PullToRefresh';
import { useScheme } from '@/core/widgets/useScheme';
import { motivationControllerProvider, motivationOf } from '@/features/ai_coach/presentation/controllers/MotivationController';
import { AICoachCard } from '@/features/ai_coach/presentation/widgets/AICoachCard';
import { MotivationBanner } from '@/features/ai_coach/presentation/widgets/MotivationBanner';
import { authControllerProvider } from '@/features/auth/presentation/controllers/AuthController';
import { FocusNextCard } from '@/features/personalization/presentation/widgets/FocusNextCard';
import { useL10n } from '@/l10n/useL10n';
import type { HomeDashboardSummary } from '../../domain/entities/HomeDashboardSummary';
import { homeDashboardControllerProvider, reloadHomeDashboard } from '../controllers/HomeDashboardController';
import { refreshHome } from '../controllers/refreshHome';
import { BandSummaryRow } from '../widgets/BandSummaryRow';
import { HomeHeader } from '../widgets/HomeHeader';
import { useHomeSkillPicker } from '../widgets/HomeSkillPickerSheet';
import { ProgressSummarySection } from '../widgets/ProgressSummarySection';
import { QuestionTypeCatalogCard } from '../widgets/QuestionTypeCatalogCard';


/**
 * Opened with the chosen skill as navigation state, so the path itself doesn't name the skill.
 */
const QUESTION_TYPE_CATALOG = '/practice/question-types/catalog';
const MOCK_TESTS = '/mocks';
const SKILL_MAP = '/skill-map';
const COMMUNITY = '/community';

/**
 * "/home", the first tab: the student's bands, streak and week at the top,
 * then the cards of the other features (the next action, the coach, the
 * motivation banner) and the ways into the question types, the mock tests and
 * the skill map. Pulling the page down reloads the dashboard and the cards
 * together. Every way out pushes its page over this one.
 */
export function HomeScreen() {
  const l10n = useL10n();
  // refreshHome and reloadHomeDashboard are plain functions outside React, so they need the
  // container handed to them.
  const container = useContainer();
  const mounted = useMountedRef();
  const { push } = useAppNavigation();
  // Decides which of the three views is drawn below.
  const dashboard = useWatch(homeDashboardControllerProvider);
  // Without a motivation result this is empty, and the streak falls back to the dashboard's
  // figure.
  const motivation = motivationOf(useWatch(motivationControllerProvider));
  const auth = useWatch(authControllerProvider);
  // The line above follows the session's state; this is the controller itself, needed for calling
  // logOut.
  const authController = useRead(authControllerProvider);
  // The two belong together: pick() only sets the sheet to open, so the sheet must be rendered
  // below for the student to see it and for a choice to be made.
  const { sheet, pick } = useHomeSkillPicker();
  const snackbar = useAppSnackbar();

  // Keeps the same function between renders as long as the container stays the same, and passes on
  // what refreshHome returns.
  const onRefresh = useCallback(() => refreshHome(container), [container]);

  const showComingSoon = () => snackbar.show(l10n.homeComingSoon);

  // The page opens only after the sheet has been answered, so this runs on long after the tap.
  const onQuestionTypeCatalogTap = async () => {
    const skill = await pick();
    // Null means that the sheet was closed without a choice or that the screen went away. The
    // mounted check covers a choice made just before the screen goes, which would otherwise push
    // the catalog over another page.
    if (skill !== null && mounted.current) push(QUESTION_TYPE_CATALOG, skill);
  };

  let body;
  // The view depends on the kind alone. A pull on a loaded dashboard keeps the kind "data", so the
  // content stays on screen while it refreshes.
  switch (dashboard.kind) {
    case 'loading':
      body = <HomeLoading />;
      break;
    case 'error':
      // While a retry is running the error view stays up and its button shows the loading state.
      // The promise is dropped on purpose, since the outcome arrives through the watched dashboard
      // state.
      body = <HomeError retrying={dashboard.refreshing === true} onRetry={() => void reloadHomeDashboard(container)} />;
      break;
    // The streak is chosen by whether a motivation object exists, not by its number: 0 active days
    // against a dashboard figure of 5 gives 0, and no object gives 5. The name is an empty string
    // until the session is loaded, or when no user is signed in.
    case 'data':
      body = (
        <HomeContent
          summary={dashboard.value}
          // A motivation result, even one of 0 days, wins over the dashboard's figure.
          streakDays={motivation ? motivation.activeStreakDays : dashboard.value.streakDays}
          userName={auth.kind === 'data' ? (auth.user?.displayName ?? '') : ''}
          onSignOut={() => void authController.logOut()}
          onQuickPractice={showComingSoon}
          onCatalogTap={() => void onQuestionTypeCatalogTap()}
          onMockTests={() => push(MOCK_TESTS)}
          onSkillMap={() => push(SKILL_MAP)}
          onCommunity={() => push(COMMUNITY)}
        />
      );
      break;
  }

  // The sheet and the snack bar stand beside the pull area, not inside the switched view, so they
  // stay mounted when the dashboard changes from one view to another. Padding keeps the page clear
  // of the screen's unsafe areas at the top, left and right.
  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        pt: 'env(safe-area-inset-top)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <PullToRefresh onRefresh={onRefresh}>{body}</PullToRefresh>
      {sheet}
      {snackbar.element}
    </Box>
  );
}

/**
 * The callbacks take no arguments, because HomeScreen has already tied each one to its route or
 * action.
 */
interface HomeContentProps {
  summary: HomeDashboardSummary;
  /**
   * Already settled between the motivation result and the dashboard, so it can differ from the
   * figure inside the summary.
   */
  streakDays: number;
  /**
   * Empty when no signed-in user is known.
   */
  userName: string;
  onSignOut: () => void;
  /**
   * Shows the "coming soon" message and leaves the page where it is.
   */
  onQuickPractice: () => void;
  /**
   * Opens the skill sheet first; the catalog follows only if a skill is chosen.
   */
  onCatalogTap: () => void;
  onMockTests: () => void;
  onSkillMap: () => void;
  onCommunity: () => void;
}

/** The dashboard's page, top to bottom; the embedded cards read their own providers. */
function HomeContent({
  summary,
  streakDays,
  userName,
  onSignOut,
  onQuickPractice,
  onCatalogTap,
  onMockTests,
  onSkillMap,
  onCommunity,
}: HomeContentProps) {
  const l10n = useL10n();
  // The summary is split up here: the bands go to BandSummaryRow and the week to
  // ProgressSummarySection. Its own streak is not used, since the streakDays prop takes its place.
  return (
    <AppPageContent>
      <AppFadeIn delay={0} duration={360}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', pt: '16px', pb: '32px' }}>
          <HomeHeader streakDays={streakDays} userName={userName} onSignOut={onSignOut} onCommunity={onCommunity} />
          <BandSummaryRow estimatedBand={summary.estimatedBand} targetBand={summary.targetBand} />
          <FocusNextCard />
          <AppSectionHeader title={l10n.homeTodaysFocus} />
          <AICoachCard />
          <QuestionTypeCatalogCard onTap={onCatalogTap} />
          <ProgressSummarySection week={summary.week} />
          <MotivationBanner />
          <AppIconInfoCard
            icon={<Verified />}
            title={l10n.practiceHubMockTestsTitle}
            subtitle={l10n.practiceHubMockTestsBody}
            onClick={onMockTests}
          />
          <AppIconInfoCard icon={<Hub />} title={l10n.progressSkillMapTitle} subtitle={l10n.progressSkillMapBody} onClick={onSkillMap} />
          <AppButton label={l10n.homeQuickPractice} variant="secondary" icon={<Bolt />} onClick={onQuickPractice} />
        </Box>
      </AppFadeIn>
    </AppPageContent>
  );
}

/** The first load, before there is either content or an error to show. */
function HomeLoading() {
  // The spinner has no visible text, so its label is what a screen reader announces and what a
  // test can find it by.
  const l10n = useL10n();
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={l10n.homeLoading} />
    </Box>
  );
}

/** The dashboard failed: a fixed text (never the failure's own) and "Retry", filling the page so that a pull works here too. */
function HomeError({ retrying, onRetry }: { retrying: boolean; onRetry: () => void }) {
  const l10n = useL10n();
  const scheme = useScheme();
  // With border-box the 24px padding counts as part of the full height; otherwise the view would
  // be 48px taller than its area and scroll. The icon is hidden from screen readers because the
  // alert text already tells the failure.
  return (
    <Box
      sx={{
        minHeight: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: '12px',
        padding: '24px',
      }}
    >
      <ErrorOutlined aria-hidden sx={{ fontSize: 48, color: scheme.error }} />
      <Typography variant="bodyLarge" role="alert" sx={{ color: scheme.onSurface }}>
        {l10n.homeLoadError}
      </Typography>
      <AppButton label={l10n.commonRetry} variant="secondary" isLoading={retrying} onClick={onRetry} />
    </Box>
  );
}
