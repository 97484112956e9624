/*
 * Shows the mock test catalogue as a spinner, an error message or a list that can be pulled to
 * reload, following the state of the list controller. Each test in the list watches a state of its
 * own, chosen by test id, and changes its face with it. Starting a test is one asynchronous chain:
 * the card opens the setup dialog, waits for the answer, has its controller create the attempt,
 * and navigates only if an id comes back. The single-skill shortcuts need nothing from the server,
 * yet they are part of the loaded body, so they appear with an empty catalogue but not during
 * loading or after a failure.
 */
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import HeadphonesOutlined from '@mui/icons-material/HeadphonesOutlined';
import MicNoneOutlined from '@mui/icons-material/MicNoneOutlined';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { AppRoutes } from '@/core/routing/AppRoutes';
import { useAppNavigation } from '@/core/routing/navigation';
import { useRead, useWatch } from '@/core/state/hooks';
import { withOpacity } from '@/core/theme/AppTheme';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppTag } from '@/core/widgets/badges/AppTag';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { AppPageContent } from '@/core/widgets/layout/AppPageContent';
import { AppSectionHeader } from '@/core/widgets/layout/AppSectionHeader';
import { useMeasuredWidth } from '@/core/widgets/layout/useMeasuredWidth';
import { useScheme } from '@/core/widgets/useScheme';
import { Skill } from '@/features/content/domain/entities/Skill';
import { SkillL10n } from '@/features/practice/presentation/practiceLabels';
import type { PlainTexts } from '@/l10n/AppLocalizations';
import { AppScreenFrame } from '@/core/widgets/layout/AppScreenFrame';
import { useL10n } from '@/l10n/useL10n';
import { FULL_MOCK_SECTION_MINUTES, type FullMockTestDetail } from '../../domain/entities/FullMockTestDetail';
import { fullMockCardStateControllerProvider } from '../controllers/FullMockCardStateController';
import { fullMockListControllerProvider, type FullMockCatalogEntry } from '../controllers/FullMockListController';
import { FullMockReportCard } from '../widgets/FullMockReportCard';
import { FullMockSimulationCard } from '../widgets/FullMockSimulationCard';
import { FullMockSkillIcon } from '../widgets/FullMockSkillIcon';
import { PullToRefresh } from '@/core/widgets/layout/PullToRefresh';

/** The data lists are no wider than this. */
const HUB_MAX_WIDTH = 720;

/** From this available width on, the single-skill cards stand in two columns. */
export const SKILL_MOCK_TWO_COLUMNS_MIN_WIDTH = 600;

/**
 * "/mocks": the published mock tests, one card per test showing where the
 * student stands with it (start, resume, or the report), then the four
 * single-skill timed mocks. Pulling a list down loads the catalogue again,
 * and with it every card's standing.
 */
export function FullMockHubScreen() {
  const l10n = useL10n();
  const { pop } = useAppNavigation();
  // Two uses of one provider: the watched value redraws the screen when the catalogue changes, and
  // `list` is the controller, needed only to call `refresh`.
  const catalog = useWatch(fullMockListControllerProvider);
  const list = useRead(fullMockListControllerProvider);
  // Hands the result of `refresh` back to the pull gesture, and keeps the same function between
  // renders as long as the controller is the same.
  const refresh = useCallback(() => list.refresh(), [list]);

  // Each state must assign `body`. `ReactNode` admits undefined, so a new kind without a case
  // would leave the frame empty and not be reported for this variable.
  let body: ReactNode;
  switch (catalog.kind) {
    case 'loading':
      body = (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: '48px' }}>
          <CircularProgress aria-label={l10n.fullMockHubTitle} />
        </Box>
      );
      break;
    // Stands outside the pull-to-refresh wrapper, so a pull does nothing here, and the
    // single-skill section is left out as well.
    case 'error':
      body = (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <EmptyState message={l10n.fullMockHubLoadError} isError />
        </Box>
      );
      break;
    // An empty catalogue is a successful load. Only the list of tests gives way to the message;
    // the single-skill section and the pull gesture remain.
    case 'data':
      body = (
        <PullToRefresh onRefresh={refresh}>
          <AppPageContent maxWidth={HUB_MAX_WIDTH}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', py: '16px' }}>
              {catalog.value.length === 0 ? <EmptyState message={l10n.fullMockHubEmpty} /> : <Catalog entries={catalog.value} />}
              <SkillMockSection />
            </Box>
          </AppPageContent>
        </PullToRefresh>
      );
      break;
  }

  // The frame surrounds all three bodies, so the title and the way back are there during loading
  // and after an error too.
  return (
    <AppScreenFrame title={l10n.fullMockHubTitle} onBack={() => pop('/practice')}>
      {body}
    </AppScreenFrame>
  );
}

/**
 * Expects at least one entry, since the caller shows a message for none. It returns a fragment so
 * that the heading and each card are direct children of the caller's column and get its 16px gap.
 * Cards are keyed by test id, so a reload that changes the order keeps each card's open dialog
 * with its own test.
 */
function Catalog({ entries }: { entries: readonly FullMockCatalogEntry[] }) {
  const l10n = useL10n();
  const scheme = useScheme();
  return (
    <>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box aria-hidden sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: scheme.primary }} />
          <Typography component="h2" variant="labelSmall" sx={{ color: scheme.primary, fontWeight: 700, textTransform: 'uppercase' }}>
            {l10n.fullMockHubSimulationHeading}
          </Typography>
        </Box>
        <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
          {l10n.fullMockHubSimulationIntro}
        </Typography>
      </Box>
      {entries.map((entry) => (
        <MockCard key={entry.summary.id} testId={entry.summary.id} detail={entry.detail} />
      ))}
    </>
  );
}

/** A message in the middle of the body: in the error colour for a failure, muted otherwise. */
function EmptyState({ message, isError = false }: { message: string; isError?: boolean }) {
  // Only a failure gets the alert role, which makes screen readers announce it. An empty catalogue
  // is ordinary text.
  const scheme = useScheme();
  return (
    <Typography
      role={isError ? 'alert' : undefined}
      variant="bodyMedium"
      sx={{ textAlign: 'center', px: '24px', py: '32px', color: isError ? scheme.error : scheme.onSurfaceVariant }}
    >
      {message}
    </Typography>
  );
}

/** One test's card, by where the student stands with it. */
function MockCard({ testId, detail }: { testId: string; detail: FullMockTestDetail }) {
  const { push } = useAppNavigation();
  // Chosen by test id, so every card has its own standing: a start in progress or a failure on one
  // card does not show on another. The watch and the read below must use this same provider, or
  // the buttons would act on a state that is not displayed.
  const card = fullMockCardStateControllerProvider(testId);
  const state = useWatch(card);
  const controller = useRead(card);
  // Lets the code after an `await` find out whether the card is still on the page.
  const mounted = useMountedRef();
  const { dialog, ask } = useSetupDialog(detail);

  // Runs from the press of the start button to the new attempt's page. Nothing is created on the
  // server before the dialog has been confirmed.
  const confirmAndStart = async () => {
    // The answer arrives after an arbitrary wait. A refusal ends here, and so does a confirmation
    // that reaches a card no longer on the page.
    if (!(await ask()) || !mounted.current) return;
    // Gives null when the start failed. The second mounted check matters because this is a server
    // call: a student who left meanwhile must not be pulled from another screen into the attempt.
    const attemptId = await controller.startNewAttempt();
    // A failure shows on the card, from its state.
    if (attemptId !== null && mounted.current) push(AppRoutes.fullMockAttemptPath(attemptId));
  };

  // As with the screen's body, a kind without a case would leave `face` undefined and the section
  // without a card.
  let face: ReactNode;
  switch (state.kind) {
    // The spinner is named after the test, and the section around it already has its label, so a
    // card can be found by title before its standing is known.
    case 'loading':
      face = (
        <AppCard>
          <Box sx={{ display: 'flex', justifyContent: 'center', py: '24px' }}>
            <CircularProgress aria-label={detail.title} />
          </Box>
        </AppCard>
      );
      break;
    // Also the face after a failed start: the failure is part of this state, so the message
    // appears under the same button and the student can try again. `void` marks the promise as
    // deliberately not awaited.
    case 'notAttempted':
      face = (
        <FullMockSimulationCard
          detail={detail}
          isResumable={false}
          isStarting={state.isStarting}
          errorMessage={state.failure?.message ?? null}
          onPressed={() => void confirmAndStart()}
        />
      );
      break;
    // The attempt already exists, so neither the dialog nor the controller is involved: the button
    // only navigates. That is why the starting flag and the error are fixed here.
    case 'resumable':
      face = (
        <FullMockSimulationCard
          detail={detail}
          isResumable
          isStarting={false}
          errorMessage={null}
          onPressed={() => push(AppRoutes.fullMockAttemptPath(state.attempt.id))}
        />
      );
      break;
    // Handed in, so the button leads to the attempt's result page and not back into the attempt.
    case 'completed':
      face = (
        <FullMockReportCard
          attempt={state.attempt}
          result={state.result}
          onViewReport={() => push(AppRoutes.fullMockResultPath(state.attempt.id))}
        />
      );
      break;
  }
  // The dialog stands beside the face and not inside it, so it stays mounted when the state
  // changes and another face is drawn.
  return (
    <Box component="section" aria-label={detail.title}>
      {face}
      {dialog}
    </Box>
  );
}

/**
 * The setup dialog of one card: `ask` opens it and resolves with true for
 * "Start Mock", and false for "Not yet", a dismissal, or the screen going
 * away (or moving elsewhere) before an answer.
 */
function useSetupDialog(detail: FullMockTestDetail): { dialog: ReactNode; ask: () => Promise<boolean> } {
  // The location key is new after each navigation, even when the component stays mounted, and so
  // serves to notice that the student has moved on.
  const { key } = useLocation();
  const [open, setOpen] = useState(false);
  // The resolver of the question now open, or null when none is. At most one is held at a time. A
  // ref fits because changing it needs no redraw and the callbacks below always read the current
  // one.
  const pending = useRef<((confirmed: boolean) => void) | null>(null);

  // The single way to answer. The resolver is taken out before it is called, so a second call
  // finds null and only closes the dialog. After "Start Mock" has answered true, the cleanup below
  // may therefore still run with false and change nothing. The empty dependency list keeps the
  // function stable, so the effect does not run again on every render.
  const settle = useCallback((confirmed: boolean) => {
    const resolve = pending.current;
    pending.current = null;
    setOpen(false);
    resolve?.(confirmed);
  }, []);

  // The effect does nothing but return a cleanup, which runs when the key changes and on unmount.
  // It answers an open question with false; without it, the `await ask()` of the card would never
  // finish.
  useEffect(() => () => settle(false), [key, settle]);

  // Opens the dialog and gives back a promise that stays open until `settle` is called, which lets
  // the caller treat the dialog as one awaited step.
  const ask = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        // Asking again before an answer refuses the earlier question, so its caller is released
        // and the dialog belongs to the newer one.
        pending.current?.(false);
        pending.current = resolve;
        setOpen(true);
      }),
    [],
  );

  // Rendered even while closed, with `open` deciding, so that the dialog can play its closing
  // transition instead of vanishing.
  return { dialog: <MockTestSetupDialog detail={detail} open={open} onClose={settle} />, ask };
}

/**
 * Holds no state: every way out goes through `onClose`, with true from the start button and false
 * otherwise. Section rows show the standard minutes of each section, available or not, so they can
 * add up to more than the stated duration. With speaking unavailable the rows make 30 + 60 + 60 +
 * 14 = 164 while the duration says 150. Row keys include the position, since the skill alone would
 * clash if a test had two sections of it.
 */
function MockTestSetupDialog({ detail, open, onClose }: { detail: FullMockTestDetail; open: boolean; onClose: (start: boolean) => void }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const titleId = useId();
  // Unavailable sections count here too. The tag depends on this number: below four it says
  // practice test, so reading with writing gives 2 and that tag, while four skills with speaking
  // unavailable still make a full simulation.
  const skills = detail.skillsCovered;
  // Leaves unavailable sections out, unlike the skills above, and feeds both the tag and the
  // duration sentence, so the two agree.
  const minutes = detail.approximateDurationMinutes;
  // Decides the equipment block: headphones for listening, microphone for speaking. A test with
  // neither gets no block at all, not even its heading.
  const covers = (skill: Skill) => skills.includes(skill);
  // Adds no space of its own, so the suffix has to bring one: 60 becomes "60 min".
  const minutesText = (value: number) => `${value}${l10n.fullMockHubMinutesSuffix}`;
  // Capitals are applied by style only, so the text in the document keeps its normal case: "Before
  // you start" is still found under that spelling. The equipment heading passes no flag because
  // its text is already in capitals.
  const label = (text: string, color: string, upperCase = false) => (
    <Typography variant="labelSmall" sx={{ color, fontWeight: 700, textTransform: upperCase ? 'uppercase' : undefined }}>
      {text}
    </Typography>
  );
  // Sizes and colours the icon through the surrounding box, so callers can pass any icon without
  // styling it.
  const line = (icon: ReactNode, text: string) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', '& svg': { fontSize: 18, color: scheme.onSurfaceVariant } }}>
      {icon}
      <Typography variant="bodySmall" sx={{ color: scheme.onSurface }}>
        {text}
      </Typography>
    </Box>
  );

  // The backdrop and the Escape key arrive through the dialog's own `onClose` and count as a
  // refusal. With `scroll="paper"` only the content scrolls on a low screen, so the title and both
  // buttons stay in view.
  return (
    <Dialog open={open} onClose={() => onClose(false)} scroll="paper" aria-labelledby={titleId} fullWidth maxWidth="xs">
      {/* Its own id, so that the dialog is named by the title line alone. */}
      <DialogTitle id={`${titleId}-header`} component="div" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '10px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: withOpacity(scheme.primary, 0.12),
            color: scheme.primary,
          }}
        >
          <TimerOutlined />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography id={titleId} component="h2" variant="titleMedium" sx={{ fontWeight: 700, color: scheme.onSurface }}>
            {l10n.fullMockHubStartConfirmTitle}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant, overflowWrap: 'anywhere' }}>
            {detail.title}
          </Typography>
        </Box>
      </DialogTitle>
      <DialogContent dividers sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          <AppTag emphasis="primary" label={skills.length < 4 ? l10n.fullMockHubPracticeTestTag : l10n.fullMockHubFullSimulationTag} />
          <AppTag emphasis="neutral" icon={<ScheduleRounded />} label={l10n.adaptiveChallengeDuration(minutes)} />
        </Box>
        <Typography variant="bodyMedium" sx={{ color: scheme.onSurface }}>
          {l10n.fullMockStartConfirmSections(skills.map((skill) => SkillL10n.label(skill, l10n)).join(', '))}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
          {l10n.fullMockStartConfirmDuration(minutes)}
        </Typography>
        {detail.sections.length > 0 && (
          <Box
            role="list"
            sx={{ display: 'flex', flexDirection: 'column', gap: '8px', padding: '12px', borderRadius: '12px', backgroundColor: scheme.surfaceContainerHigh }}
          >
            {detail.sections.map((section, i) => (
              <Box role="listitem" key={`${section.skill}-${i}`} sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
                <FullMockSkillIcon skill={section.skill} sx={{ fontSize: 20, color: scheme.primary }} />
                <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0, color: scheme.onSurface }}>
                  {SkillL10n.label(section.skill, l10n)}
                </Typography>
                <Typography variant="labelMedium" sx={{ color: scheme.onSurfaceVariant }}>
                  {minutesText(FULL_MOCK_SECTION_MINUTES[section.skill])}
                </Typography>
              </Box>
            ))}
          </Box>
        )}
        {(covers(Skill.listening) || covers(Skill.speaking)) && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
            {label(l10n.fullMockHubAudioEquipment, scheme.secondary)}
            {covers(Skill.listening) && line(<HeadphonesOutlined aria-hidden />, l10n.fullMockHubHeadphonesRecommended)}
            {covers(Skill.speaking) && line(<MicNoneOutlined aria-hidden />, l10n.fullMockHubMicrophoneRequired)}
          </Box>
        )}
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
          {label(l10n.fullMockHubBeforeYouStart, scheme.onSurfaceVariant, true)}
          {[l10n.fullMockHubOneSitting, l10n.fullMockHubTimeRunsOut, l10n.fullMockHubResumeLater].map((text) => (
            <Typography key={text} variant="bodySmall" sx={{ color: scheme.onSurface }}>
              {text}
            </Typography>
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <AppButton variant="text" label={l10n.fullMockHubNotYet} onClick={() => onClose(false)} />
        <AppButton label={l10n.fullMockHubStartMock} onClick={() => onClose(true)} />
      </DialogActions>
    </Dialog>
  );
}

/**
 * One entry of the table below. The texts are held as keys and not as strings, because the table
 * is built once, outside any component, while the language is known only at render time. `keyof
 * PlainTexts` makes the compiler reject a misspelt key.
 */
interface SkillMock {
  /**
   * Used three times: for the icon, as the React key, and as the last part of the route. Two
   * entries with the same skill would therefore clash.
   */
  readonly skill: Skill;
  readonly title: keyof PlainTexts;
  readonly duration: keyof PlainTexts;
  readonly detail: keyof PlainTexts;
}

/** The single-skill mocks, in this order; each opens its skill's practice selection. */
const SKILL_MOCKS: readonly SkillMock[] = [
  { skill: Skill.reading, title: 'fullMockHubReadingMockTitle', duration: 'fullMockHubReadingMockDuration', detail: 'fullMockHubReadingMockDetail' },
  {
    skill: Skill.listening,
    title: 'fullMockHubListeningMockTitle',
    duration: 'fullMockHubListeningMockDuration',
    detail: 'fullMockHubListeningMockDetail',
  },
  { skill: Skill.writing, title: 'fullMockHubWritingMockTitle', duration: 'fullMockHubWritingMockDuration', detail: 'fullMockHubWritingMockDetail' },
  {
    skill: Skill.speaking,
    title: 'fullMockHubSpeakingMockTitle',
    duration: 'fullMockHubSpeakingMockDuration',
    detail: 'fullMockHubSpeakingMockDetail',
  },
];

/**
 * Needs no data from the catalogue and starts no attempt: each card only navigates, so Reading
 * opens "/practice/reading". The texts are looked up here from the keys in the table, which leaves
 * the cards with plain strings.
 */
function SkillMockSection() {
  const l10n = useL10n();
  const scheme = useScheme();
  const { push } = useAppNavigation();
  // Measures this section and not the window, so the columns follow the space that is really
  // available inside the page's padding and maximum width.
  const [ref, width] = useMeasuredWidth();
  // The limit itself already gives two columns: 600 makes 2, 599 makes 1. In the grid, `minmax(0,
  // 1fr)` keeps the columns equal and lets them become narrower than their content, so a long text
  // wraps instead of widening its column.
  const columns = width >= SKILL_MOCK_TWO_COLUMNS_MIN_WIDTH ? 2 : 1;
  return (
    <Box ref={ref} component="section" aria-label={l10n.fullMockHubSkillMockHeader} sx={{ display: 'flex', flexDirection: 'column', gap: '8px', mt: '8px' }}>
      <AppSectionHeader title={l10n.fullMockHubSkillMockHeader} />
      <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
        {l10n.fullMockHubSkillMockIntro}
      </Typography>
      <Box
        data-testid="skill-mock-cards"
        sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: '12px', mt: '4px' }}
      >
        {SKILL_MOCKS.map((mock) => (
          <SkillMockCard
            key={mock.skill}
            skill={mock.skill}
            title={l10n[mock.title]}
            duration={l10n[mock.duration]}
            detail={l10n[mock.detail]}
            onOpen={() => push(`/practice/${mock.skill}`)}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The whole card is the button, and the icon box and arrow are hidden from screen readers, so it
 * is announced by its texts alone. Duration, separator and detail are joined without added spaces,
 * so the separator must contain them: "60 min", " • " and "3 Passages • 40 Questions". The text
 * box has `minWidth: 0` so that it can shrink and wrap between the fixed icon and the arrow.
 */
function SkillMockCard({ skill, title, duration, detail, onOpen }: { skill: Skill; title: string; duration: string; detail: string; onOpen: () => void }) {
  const l10n = useL10n();
  const scheme = useScheme();
  return (
    <AppCard onClick={onOpen}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '10px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: withOpacity(scheme.primary, 0.12),
          }}
        >
          <FullMockSkillIcon skill={skill} sx={{ fontSize: 22, color: scheme.primary }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" sx={{ fontWeight: 700, color: scheme.onSurface }}>
            {title}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
            {duration}
            {l10n.fullMockHubDetailSeparator}
            {detail}
          </Typography>
        </Box>
        <ArrowForwardIosRounded aria-hidden sx={{ fontSize: 16, color: scheme.onSurfaceVariant }} />
      </Box>
    </AppCard>
  );
}
