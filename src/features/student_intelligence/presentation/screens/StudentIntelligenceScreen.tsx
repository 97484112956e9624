/*
 * Draws the student's progress page from one watched state and reloads it when the page is pulled
 * down. The screen component turns that state into a spinner, an error with a retry button, or the
 * loaded content. The content asks hasPracticeData once per render and uses the answer twice: to
 * choose between the starter and the full layout, and to tell refreshProgress how much to reload.
 * Some sections get parts of the snapshot as props, while others, such as the why-engine, get none
 * of it, so a refresh has to reload more than the snapshot. Small components further down draw the
 * signals, question types and figures.
 */
import AccountTree from '@mui/icons-material/AccountTree';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import RocketLaunch from '@mui/icons-material/RocketLaunch';
import Route from '@mui/icons-material/Route';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useCallback, type ReactNode } from 'react';
import { AppRoutes } from '@/core/routing/AppRoutes';
import { useAppNavigation } from '@/core/routing/navigation';
import { useContainer, useRead, useWatch } from '@/core/state/hooks';
import type { Provider, ProviderContainer } from '@/core/state/ProviderContainer';
import { AppTag } from '@/core/widgets/badges/AppTag';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { AppIconInfoCard } from '@/core/widgets/cards/AppIconInfoCard';
import { AppCentred } from '@/core/widgets/layout/AppCentred';
import { AppPageContent } from '@/core/widgets/layout/AppPageContent';
import { AppScreenFrame } from '@/core/widgets/layout/AppScreenFrame';
import { AppSectionHeader } from '@/core/widgets/layout/AppSectionHeader';
import { PullToRefresh } from '@/core/widgets/layout/PullToRefresh';
import { useScheme } from '@/core/widgets/useScheme';
import type { Skill } from '@/features/content/domain/entities/Skill';
import { recentPracticeHistoryProvider } from '@/features/practice/data/practiceProviders';
import { speakingProfileControllerProvider } from '@/features/speaking_intelligence/presentation/controllers/SpeakingProfileController';
import { useL10n } from '@/l10n/useL10n';
import { evidenceStrengthCode } from '../../domain/entities/EvidenceStrength';
import type {
  ObservedLearningSignal,
  QuestionTypePerformance,
  StudentIntelligenceSnapshot,
} from '../../domain/entities/StudentIntelligenceSnapshot';
import { studentIntelligenceControllerProvider } from '../controllers/StudentIntelligenceController';
import { whyEngineControllerProvider } from '../controllers/WhyEngineController';
import { FocusNextSection } from '../widgets/FocusNextSection';
import { ProgressProfileSection } from '../widgets/ProgressProfileSection';
import { RecentPracticeSection } from '../widgets/RecentPracticeSection';
import { RecentProgressSection } from '../widgets/RecentProgressSection';
import { SkillProgressSection } from '../widgets/SkillProgressSection';
import { SpeakingProfileSection } from '../widgets/SpeakingProfileSection';
import { ThisWeekSection } from '../widgets/ThisWeekSection';
import { WhatsGoingWellSection } from '../widgets/WhatsGoingWellSection';
import { WhyEngineSection } from '../widgets/WhyEngineSection';

/**
 * These paths go to three different navigation calls: the back button hands HOME to pop, the
 * starter button hands PRACTICE to go, and the two insight cards hand SKILL_MAP and LEARNING_PATH
 * to push.
 */
const HOME = '/home';
const PRACTICE = '/practice';
const SKILL_MAP = '/skill-map';
const LEARNING_PATH = '/learning-path';

/** The question types the focus list shows at most, in the server's order. */
const SHOWN_QUESTION_TYPES = 4;
/** From this accuracy on a question type is shown in the primary colour, below it in the error colour. */
const GOOD_ACCURACY = 60;
/** The days the "THIS WEEK" section counts back. */
const THIS_WEEK_DAYS = 7;

/** Whether the snapshot holds any finished practice: then the page shows its full layout. */
export function hasPracticeData(snapshot: StudentIntelligenceSnapshot): boolean {
  // One skill with one completed session is enough, and the search stops there: counts of 0, 0 and
  // 1 give true. An empty map gives false, so a snapshot without skills leads to the starter
  // layout.
  return [...snapshot.skills.values()].some((skill) => skill.sessionsCompleted >= 1);
}

/**
 * What pulling the page down reloads, one after the other: the snapshot,
 * then (in the full layout) the why-engine and the speaking profile, and last
 * the practice history. It runs on the container, not on the page: the
 * snapshot's loading replaces the whole body, and the chain must go on (and
 * end) even if the page is left meanwhile. The why-engine and the history, as
 * far as the page shows them, are held while it runs, so that the body built
 * anew finds them instead of fetching them again before their turn.
 */
export async function refreshProgress(container: ProviderContainer, fullLayout: boolean): Promise<void> {
  // The starter layout has no why-engine section, so there only the history is held. This choice
  // must stay in step with the sections the two layouts show.
  const held: Provider<unknown>[] = fullLayout ? [recentPracticeHistoryProvider, whyEngineControllerProvider] : [recentPracticeHistoryProvider];
  // Checking exists first means that only providers already in the container are listened to. The
  // callback does nothing on purpose: the subscription itself is what keeps the provider held, and
  // listen returns the function that ends it.
  const holds = held.filter((p) => container.exists(p)).map((p) => container.listen(p, () => undefined));
  try {
    // Each refresh is awaited before the next one starts, so the requests never overlap within a
    // run. fullLayout was fixed when the pull began, so a snapshot that brings the first finished
    // session changes the layout but not the steps of this run.
    await container.read(studentIntelligenceControllerProvider).refresh();
    if (fullLayout) {
      // The controller is looked up in the container only when its turn comes, not before the
      // first await, so the call goes to whichever instance the container gives out at that
      // moment.
      await container.read(whyEngineControllerProvider).refresh();
      await container.read(speakingProfileControllerProvider).refresh();
    }
  } finally {
    // The finally block ends the subscriptions even when one of the refreshes rejects, so no hold
    // outlives the run. In that case the error goes on to the caller and the invalidation below is
    // not reached.
    for (const release of holds) release();
  }
  // Let go first: a page still shown loads the history again, a page that has gone does not.
  container.invalidate(recentPracticeHistoryProvider);
}

/**
 * "/progress" and "/intelligence": the student's progress page. A plain
 * summary first (profile, skill progress, trends, strengths, focus, recent
 * practice, this week), then the evidence behind it (signals, question types,
 * the why-engine, the speaking profile, consistency). Before any finished
 * practice it shows a short starter layout instead. Pulling it down reloads it.
 */
export function StudentIntelligenceScreen() {
  const l10n = useL10n();
  const scheme = useScheme();
  const { pop } = useAppNavigation();
  // The watched value is the state that decides what is drawn, while the read on the next line
  // gives the controller object, needed here only for its refresh method.
  const state = useWatch(studentIntelligenceControllerProvider);
  const controller = useRead(studentIntelligenceControllerProvider);

  let body: ReactNode;
  // Each kind has to assign body. ReactNode admits undefined, so the type checker would not object
  // if a new kind were added without a case here, and the frame would then simply stay empty.
  switch (state.kind) {
    case 'loading':
      // The spinner has no visible text, so its aria-label gives screen readers the page title as
      // a name.
      body = (
        <AppCentred>
          <CircularProgress aria-label={l10n.progressTitle} />
        </AppCentred>
      );
      break;
    case 'error':
      // The alert role makes screen readers announce the message as it appears, and the icon is
      // hidden from them because it adds nothing to the text. Long unbroken messages may wrap at
      // any character. Retry reloads only the snapshot, unlike a pull on the loaded page, and void
      // marks its promise as deliberately not awaited.
      body = (
        <AppCentred>
          <ErrorOutlined aria-hidden sx={{ fontSize: 48, color: scheme.error }} />
          <Typography variant="bodyMedium" role="alert" sx={{ color: scheme.onSurface, overflowWrap: 'anywhere' }}>
            {l10n.progressLoadFailed(state.message)}
          </Typography>
          <AppButton label={l10n.commonRetry} onClick={() => void controller.refresh()} />
        </AppCentred>
      );
      break;
    case 'data':
      // Loading and error put other elements in this place, so the content is mounted afresh after
      // them and anything its components kept in local state starts again.
      body = <SnapshotContent snapshot={state.value} />;
      break;
  }

  // The frame wraps all three states, so the title and the back button stay available while the
  // page loads and after a failure.
  return (
    <AppScreenFrame title={l10n.progressTitle} onBack={() => pop(HOME)} centreTitle>
      {body}
    </AppScreenFrame>
  );
}

/** A headed part of the page: its title, then its body. */
function Section({ title, children }: { title: string; children: ReactNode }) {
  // A section element with an accessible name becomes a landmark region, so the title is given
  // twice: as the label for assistive technology and as the visible header.
  return (
    <Box component="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <AppSectionHeader title={title} />
      {children}
    </Box>
  );
}

function Intro({ text }: { text: string }) {
  const scheme = useScheme();
  return (
    <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
      {text}
    </Typography>
  );
}

/** The scrolling body for one loaded snapshot: the starter layout before any finished practice, the full one after. */
function SnapshotContent({ snapshot }: { snapshot: StudentIntelligenceSnapshot }) {
  // refreshProgress gets the container itself because it may still be running after this component
  // has been unmounted, when the component's hooks can no longer serve it.
  const container = useContainer();
  const { push } = useAppNavigation();
  // Layout and refresh share this one value, so a pull reloads what belongs to the layout on
  // screen.
  const full = hasPracticeData(snapshot);
  // full has to be among the dependencies: without it, a callback made for the starter layout
  // would go on skipping the why-engine and the speaking profile after the page had changed to the
  // full layout.
  const onRefresh = useCallback(() => refreshProgress(container, full), [container, full]);
  const openSkill = useCallback((skill: Skill) => push(AppRoutes.skillDetailPath(skill)), [push]);

  return (
    <PullToRefresh onRefresh={onRefresh}>
      <AppPageContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', pt: '16px', pb: '32px' }}>
          {full ? <FullLayout snapshot={snapshot} openSkill={openSkill} /> : <StarterLayout snapshot={snapshot} openSkill={openSkill} />}
        </Box>
      </AppPageContent>
    </PullToRefresh>
  );
}

/**
 * Both layouts take the same props, so the caller can swap them freely and a tap on a skill leads
 * to the same detail route from either.
 */
interface LayoutProps {
  snapshot: StudentIntelligenceSnapshot;
  openSkill: (skill: Skill) => void;
}

/**
 * The profile and the skill progress appear here too, built from the same snapshot fields as in
 * the full layout. Everything else from that layout is left out, and a card with a button to the
 * practice page takes its place.
 */
function StarterLayout({ snapshot, openSkill }: LayoutProps) {
  const l10n = useL10n();
  const scheme = useScheme();
  const { go } = useAppNavigation();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '24px' }}>
      <Intro text={l10n.progressStarterIntro} />
      <Section title={l10n.progressHeaderProfile}>
        <ProgressProfileSection profile={snapshot.profile} evidenceStrength={snapshot.evidenceSummary.overallDataSufficiency} />
      </Section>
      <Section title={l10n.progressHeaderSkillProgress}>
        <SkillProgressSection skills={snapshot.skills} onSkillTap={openSkill} />
      </Section>
      <AppCard padding={24}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: '16px' }}>
          <RocketLaunch aria-hidden sx={{ fontSize: 40, color: scheme.primary }} />
          <Typography variant="bodyMedium" sx={{ color: scheme.onSurface }}>
            {l10n.progressStarterCardBody}
          </Typography>
          <AppButton label={l10n.progressStartPractice} onClick={() => go(PRACTICE)} />
        </Box>
      </AppCard>
    </Box>
  );
}

/**
 * The focus, recent practice, this week, why-engine and speaking profile sections receive no
 * snapshot data, so a change to the snapshot alone does not reach them through props. The signals
 * are passed on twice: to the section on what is going well, and in full to the list further down.
 */
function FullLayout({ snapshot, openSkill }: LayoutProps) {
  const l10n = useL10n();
  const scheme = useScheme();
  const { push } = useAppNavigation();
  // The outer box sets no gap, because the divider's own margin of 32px separates the two groups.
  // The insights block is written out instead of using Section since its heading is larger. The
  // question types are left out, heading included, when there are none, whereas the signals keep
  // their heading and show an empty card. Comparing the length with 0 matters, as React would
  // print a bare 0.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '32px' }}>
        <Intro text={l10n.progressFullIntro} />
        <Section title={l10n.progressHeaderProfile}>
          <ProgressProfileSection profile={snapshot.profile} evidenceStrength={snapshot.evidenceSummary.overallDataSufficiency} />
        </Section>
        <Section title={l10n.progressHeaderSkillProgress}>
          <SkillProgressSection skills={snapshot.skills} onSkillTap={openSkill} />
        </Section>
        <Section title={l10n.progressHeaderYourProgress}>
          <RecentProgressSection skills={snapshot.skills} />
        </Section>
        <Section title={l10n.progressHeaderGoingWell}>
          <WhatsGoingWellSection signals={snapshot.signals} />
        </Section>
        <Section title={l10n.progressHeaderFocusNext}>
          <FocusNextSection compact={false} />
        </Section>
        <Section title={l10n.progressHeaderRecentPractice}>
          <RecentPracticeSection />
        </Section>
        <Section title={l10n.progressHeaderThisWeek}>
          <ThisWeekSection days={THIS_WEEK_DAYS} />
        </Section>
      </Box>

      <Divider sx={{ my: '32px' }} />

      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '24px' }}>
        <Box component="section" aria-label={l10n.progressMoreInsightsTitle} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700, color: scheme.onSurface }}>
            {l10n.progressMoreInsightsTitle}
          </Typography>
          <Intro text={l10n.progressMoreInsightsBody} />
          <AppIconInfoCard
            icon={<AccountTree />}
            title={l10n.progressSkillMapTitle}
            subtitle={l10n.progressSkillMapBody}
            trailing={<ChevronRight aria-hidden sx={{ color: scheme.onSurfaceVariant }} />}
            onClick={() => push(SKILL_MAP)}
          />
          <AppIconInfoCard
            icon={<Route />}
            title={l10n.progressLearningPathTitle}
            subtitle={l10n.progressLearningPathBody}
            trailing={<ChevronRight aria-hidden sx={{ color: scheme.onSurfaceVariant }} />}
            onClick={() => push(LEARNING_PATH)}
          />
        </Box>
        <Section title={l10n.progressHeaderSignals}>
          <SignalsSection signals={snapshot.signals} />
        </Section>
        {snapshot.questionTypes.length > 0 && (
          <Section title={l10n.progressHeaderQuestionTypes}>
            <QuestionTypesSection questionTypes={snapshot.questionTypes} />
          </Section>
        )}
        <Section title={l10n.progressHeaderWhyEngine}>
          <WhyEngineSection />
        </Section>
        <Section title={l10n.progressHeaderSpeakingProfile}>
          <SpeakingProfileSection />
        </Section>
        <Section title={l10n.progressHeaderConsistency}>
          <ConsistencyCard snapshot={snapshot} />
        </Section>
      </Box>
    </Box>
  );
}

/** Every observed signal in the server's order, with its evidence code; a card saying there are none yet otherwise. */
function SignalsSection({ signals }: { signals: readonly ObservedLearningSignal[] }) {
  const l10n = useL10n();
  const scheme = useScheme();
  // This return comes after both hooks, so they run in the same order whether or not there are
  // signals. It also avoids rendering a list element without items.
  if (signals.length === 0) {
    return (
      <AppCard>
        <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
          {l10n.progressSignalsEmpty}
        </Typography>
      </AppCard>
    );
  }
  return (
    <Box component="ul" aria-label={l10n.progressHeaderSignals} sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {signals.map((signal, index) => (
        <Box component="li" key={signal.id ?? index}>
          <AppCard>
            <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
              <Typography variant="titleSmall" component="p" sx={{ flex: 1, minWidth: 0, fontWeight: 700, color: scheme.onSurface, overflowWrap: 'anywhere' }}>
                {signal.title}
              </Typography>
              <AppTag label={evidenceStrengthCode(signal.evidenceStrength)} />
            </Box>
            <Typography variant="bodySmall" sx={{ mt: '4px', color: scheme.onSurfaceVariant, overflowWrap: 'anywhere' }}>
              {signal.description}
            </Typography>
          </AppCard>
        </Box>
      ))}
    </Box>
  );
}

/** The first four question types in the server's order, each with its counts and its accuracy. */
function QuestionTypesSection({ questionTypes }: { questionTypes: readonly QuestionTypePerformance[] }) {
  const l10n = useL10n();
  const scheme = useScheme();
  // With six types the fifth and sixth are not shown, and with three all three are. The cut
  // follows position, not accuracy, so a weak type late in the list can be missing. The accuracy
  // bound is inclusive: 60 is drawn in the primary colour, 59 in the error colour.
  return (
    <Box
      component="ul"
      aria-label={l10n.progressHeaderQuestionTypes}
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}
    >
      {questionTypes.slice(0, SHOWN_QUESTION_TYPES).map((type, index) => (
        <Box component="li" key={type.questionTypeId ?? index}>
          <AppCard>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
              <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
                <Typography variant="titleSmall" component="p" sx={{ color: scheme.onSurface, overflowWrap: 'anywhere' }}>
                  {type.questionTypeLabel}
                </Typography>
                <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
                  {l10n.progressQuestionTypeCounts(type.totalAttempted, type.incorrectCount)}
                </Typography>
              </Box>
              <Typography
                variant="titleMedium"
                component="span"
                sx={{ fontWeight: 700, color: type.accuracyPercentage >= GOOD_ACCURACY ? scheme.primary : scheme.error }}
              >
                {l10n.analyticsPercent(type.accuracyPercentage)}
              </Typography>
            </Box>
          </AppCard>
        </Box>
      ))}
    </Box>
  );
}

/** Active days of the last 30, the completion rate and the sessions done, side by side. */
function ConsistencyCard({ snapshot }: { snapshot: StudentIntelligenceSnapshot }) {
  const l10n = useL10n();
  // A vertical divider has no height of its own in a flex row, so flexItem is needed to stretch it
  // to the height of the columns. The session total is a plain count turned into text, while the
  // other two values go through localised formats.
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
        <StatColumn value={l10n.progressActiveDaysValue(snapshot.consistency.activeDaysLast30Days)} label={l10n.progressActiveDays} />
        <Divider orientation="vertical" flexItem />
        <StatColumn value={l10n.analyticsPercent(snapshot.completion.completionRate)} label={l10n.progressCompletionRate} />
        <Divider orientation="vertical" flexItem />
        <StatColumn value={String(snapshot.completion.totalCompleted)} label={l10n.progressSessionsDone} />
      </Box>
    </AppCard>
  );
}

function StatColumn({ value, label }: { value: string; label: string }) {
  const scheme = useScheme();
  // Equal flex shares with minWidth 0 keep the three columns the same width whatever they contain.
  // A label too long for its share is cut to one line with an ellipsis, so that the columns stay
  // aligned.
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', px: '4px' }}>
      <Typography variant="titleLarge" component="span" sx={{ fontWeight: 700, color: scheme.primary }}>
        {value}
      </Typography>
      <Typography
        variant="bodySmall"
        component="span"
        sx={{ color: scheme.onSurfaceVariant, maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {label}
      </Typography>
    </Box>
  );
}
