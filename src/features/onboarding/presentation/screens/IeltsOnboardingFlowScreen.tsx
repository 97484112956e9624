/*
 * Runs the onboarding questionnaire one question at a time and ends in a summary. The controller
 * holds the answers and the step; the main screen watches them, passes them down to the question
 * or the summary, and sends taps back as controller calls. Only the saving flag and the error text
 * live in the screen itself. Two effects keep the browser history in line with the step, and the
 * main button either moves on or, at the last question, saves first and moves on only if that
 * succeeds.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import CheckBox from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import CheckCircle from '@mui/icons-material/CheckCircle';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import Schedule from '@mui/icons-material/Schedule';
import TrackChanges from '@mui/icons-material/TrackChanges';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { NavigationType, useBlocker, useLocation } from 'react-router';
import { useAppNavigation, useNavigationStack } from '@/core/routing/navigation';
import { useRead, useWatch } from '@/core/state/hooks';
import { withOpacity } from '@/core/theme/AppTheme';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppFadeIn } from '@/core/widgets/animation/AppFadeIn';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { AppPageContent } from '@/core/widgets/layout/AppPageContent';
import { AppStepProgress } from '@/core/widgets/progress/AppStepProgress';
import { AppSelectionTile } from '@/core/widgets/selection/AppSelectionTile';
import { useScheme } from '@/core/widgets/useScheme';
import { useL10n } from '@/l10n/useL10n';
import { onboardingControllerProvider, type OnboardingSelections } from '../controllers/OnboardingController';
import {
  DAILY_PRACTICE_OPTIONS,
  DEFAULT_TARGET_BAND,
  focusSummary,
  HARDEST_SKILL_OPTIONS,
  IMPROVEMENT_AREA_OPTIONS,
  practiceTimeSummary,
  PREVIOUS_BAND_OPTIONS,
  PURPOSE_OPTIONS,
  QUESTION_COUNT,
  TARGET_BAND_OPTIONS,
  targetSummary,
  TEST_TIMING_OPTIONS,
  type QuestionnaireOption,
} from '../widgets/questionnaireOptions';

/**
 * Holds no selection of its own: the highlighted tile is the one whose value equals `selected`,
 * and a tap only reports the value. With null, or a value outside the options, no tile is
 * highlighted.
 */
function OptionTiles({ options, selected, onSelected }: { options: readonly QuestionnaireOption[]; selected: string | null; onSelected: (value: string) => void }) {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {options.map((o) => (
        <AppSelectionTile key={o.value} title={o.label(l10n)} icon={o.icon} selected={o.value === selected} onClick={() => onSelected(o.value)} />
      ))}
    </Box>
  );
}

/** A row with a check box; ticked rows are highlighted like a selected tile. */
function CheckRow({ label, checked, onToggle }: { label: string; checked: boolean; onToggle: () => void }) {
  // The row is a button underneath, so the checkbox role and the checked state are set by hand for
  // assistive technology. Colour, border and icon all follow `checked`, which the caller owns.
  const scheme = useScheme();
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={checked}
      onClick={onToggle}
      sx={{
        display: 'flex',
        justifyContent: 'flex-start',
        gap: '12px',
        width: '100%',
        padding: '14px 16px',
        borderRadius: '12px',
        border: `${checked ? 2 : 1}px solid ${checked ? scheme.primary : scheme.outlineVariant}`,
        backgroundColor: checked ? withOpacity(scheme.primaryContainer, 0.55) : scheme.surfaceContainerLow,
        color: scheme.onSurface,
        textAlign: 'start',
      }}
    >
      <Box component="span" sx={{ display: 'flex', color: checked ? scheme.primary : scheme.outline }}>
        {checked ? <CheckBox /> : <CheckBoxOutlineBlank />}
      </Box>
      <Typography component="span" variant="titleSmall">
        {label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Gives the questions a common frame. The title is the page's h1, so headings inside the children
 * should start at h2, as the previous-band heading does.
 */
function Question({ title, subtitle, children }: { title: string; subtitle: string; children: ReactNode }) {
  const scheme = useScheme();
  return (
    <>
      <Typography variant="headlineSmall" component="h1">
        {title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: '8px', mb: '24px', color: scheme.onSurfaceVariant }}>
        {subtitle}
      </Typography>
      {children}
    </>
  );
}

/** The question of one step, with its options bound to the controller. */
function QuestionStep({ step, s }: { step: number; s: OnboardingSelections }) {
  const l10n = useL10n();
  // Used for calls only; the values shown come from `s`, which the parent watches and passes down.
  const c = useRead(onboardingControllerProvider);
  // Steps count from 0, so case 0 is shown to the student as step 1. Adding or moving a question
  // means changing these cases together with QUESTION_COUNT, which decides where the questions
  // end.
  switch (step) {
    // While no band is chosen the default is merely highlighted, and targetBandRaw stays null. The
    // main button stores it, so what the student saw is also what gets sent.
    case 0:
      return (
        <Question title={l10n.questionnaireTargetBandTitle} subtitle={l10n.questionnaireTargetBandSubtitle}>
          <OptionTiles options={TARGET_BAND_OPTIONS} selected={s.targetBandRaw ?? DEFAULT_TARGET_BAND} onSelected={(v) => c.selectTargetBandRaw(v)} />
        </Question>
      );
    // This answer and the ones for skill, practice time and purpose start from the questionnaire
    // defaults, so a tile can be highlighted before the student taps one.
    case 1:
      return (
        <Question title={l10n.questionnaireTestTimingTitle} subtitle={l10n.questionnaireTestTimingSubtitle}>
          <OptionTiles options={TEST_TIMING_OPTIONS} selected={s.testTiming} onSelected={(v) => c.selectTestTiming(v)} />
        </Question>
      );
    case 2:
      return (
        <Question title={l10n.questionnaireHardestSkillTitle} subtitle={l10n.questionnaireHardestSkillSubtitle}>
          <OptionTiles options={HARDEST_SKILL_OPTIONS} selected={s.hardestSkill} onSelected={(v) => c.selectHardestSkill(v)} />
        </Question>
      );
    // The follow-up about the previous band belongs to this step and has no number of its own. It
    // shows only while the answer is yes, and continuing without a previous band is possible.
    case 3:
      return (
        <Question title={l10n.questionnaireTakenBeforeTitle} subtitle={l10n.questionnaireTakenBeforeSubtitle}>
          <Box sx={{ display: 'flex', gap: '8px' }}>
            <AppSelectionTile
              title={l10n.questionnaireNo}
              selected={!s.takenBefore}
              onClick={() => {
                c.setTakenBefore(false);
                // setTakenBefore leaves the previous band alone. Without this call a student who
                // picked 6.5 and then answered no would still send 6.5, since toJson includes a
                // band whenever there is one.
                c.setPreviousBand(null);
              }}
            />
            <AppSelectionTile title={l10n.questionnaireYes} selected={s.takenBefore} onClick={() => c.setTakenBefore(true)} />
          </Box>
          {s.takenBefore && (
            <Box sx={{ mt: '24px' }}>
              <Typography variant="titleMedium" component="h2" sx={{ mb: '12px' }}>
                {l10n.questionnairePreviousBandTitle}
              </Typography>
              <OptionTiles options={PREVIOUS_BAND_OPTIONS} selected={s.previousBand} onSelected={(v) => c.setPreviousBand(v)} />
            </Box>
          )}
        </Question>
      );
    case 4:
      return (
        <Question title={l10n.questionnaireDailyPracticeTitle} subtitle={l10n.questionnaireDailyPracticeSubtitle}>
          <OptionTiles options={DAILY_PRACTICE_OPTIONS} selected={s.dailyPracticeMinutes} onSelected={(v) => c.selectDailyPractice(v)} />
        </Question>
      );
    case 5:
      return (
        <Question title={l10n.questionnairePurposeTitle} subtitle={l10n.questionnairePurposeSubtitle}>
          <OptionTiles options={PURPOSE_OPTIONS} selected={s.purpose} onSelected={(v) => c.selectPurpose(v)} />
        </Question>
      );
    // Takes index 6, the last question, the one that allows several answers. The controller
    // refuses to remove the last area left: with only vocabulary ticked, tapping it changes
    // nothing, while tapping grammar ticks both.
    default:
      return (
        <Question title={l10n.questionnaireImproveTitle} subtitle={l10n.questionnaireImproveSubtitle}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {IMPROVEMENT_AREA_OPTIONS.map((o) => (
              <CheckRow
                key={o.value}
                label={o.label(l10n)}
                checked={s.improvementAreas.includes(o.value)}
                onToggle={() => c.toggleImprovementArea(o.value)}
              />
            ))}
          </Box>
        </Question>
      );
  }
}

/**
 * One line of the summary. The value arrives as finished text, so wording and fallbacks are
 * settled by the caller.
 */
function SummaryRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  const scheme = useScheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '8px' }}>
      <Box sx={{ display: 'flex', color: scheme.primary }}>{icon}</Box>
      <Box>
        <Typography variant="labelSmall" component="p" sx={{ color: scheme.onSurfaceVariant }}>
          {label}
        </Typography>
        <Typography variant="titleSmall" component="p">
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The summary is built from the answers still in the controller, not from a server reply, which
 * works because complete leaves them untouched. The step stays past the last question too, so
 * opening the questionnaire again in the same session shows this view.
 */
function CompletionView({ s }: { s: OnboardingSelections }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const { go } = useAppNavigation();
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppPageContent>
        <AppFadeIn>
          <Box sx={{ display: 'flex', flexDirection: 'column', pt: '64px', pb: '24px', gap: '16px' }}>
            <CheckCircle sx={{ fontSize: 72, color: scheme.primary, alignSelf: 'center' }} />
            <Typography variant="headlineMedium" component="h1" sx={{ textAlign: 'center' }}>
              {l10n.questionnaireDoneTitle}
            </Typography>
            <Typography variant="bodyMedium" sx={{ textAlign: 'center', color: scheme.onSurfaceVariant }}>
              {l10n.questionnaireDoneBody}
            </Typography>
            <AppCard>
              <SummaryRow icon={<EmojiEvents />} label={l10n.questionnaireYourTarget} value={targetSummary(s.targetBandRaw, l10n)} />
              <SummaryRow icon={<TrackChanges />} label={l10n.questionnaireFocus} value={focusSummary(s.hardestSkill, s.improvementAreas, l10n)} />
              <SummaryRow icon={<Schedule />} label={l10n.questionnairePracticeTime} value={practiceTimeSummary(s.dailyPracticeMinutes, l10n)} />
            </AppCard>
            <AppButton label={l10n.questionnaireGoHome} onClick={() => go('/home')} fullWidth />
          </Box>
        </AppFadeIn>
      </AppPageContent>
    </Box>
  );
}

/** The navigation extra of the questionnaire's own history entry. */
const QUESTIONNAIRE_ENTRY = 'questionnaire';

/**
 * "/onboarding": seven questions, one at a time, then a summary. The step
 * lives in the controller, so a later visit resumes where the student left;
 * the browser's back steps back a question rather than leaving.
 */
export function IeltsOnboardingFlowScreen() {
  const l10n = useL10n();
  const scheme = useScheme();
  // Watching the whole state renders the screen again on a change of any answer or of the step.
  // The controller is read separately, for calls and for its current state inside callbacks.
  const s = useWatch(onboardingControllerProvider);
  const controller = useRead(onboardingControllerProvider);
  // Decides whether the first question shows a back arrow, as there may be nothing to return to
  // when the screen was opened directly. Later questions show it regardless.
  const canPop = useNavigationStack().depth > 0;
  const { push, pop } = useAppNavigation();
  // The extra given to push is read back here as the location's state. Both entries have the same
  // path, so this value is what tells them apart.
  const onOwnEntry = useLocation().state === QUESTIONNAIRE_ENTRY;
  // Needed after the save is awaited, when the student may already have left the screen.
  const mounted = useMountedRef();
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const step = s.currentStepIndex;

  // Back leaves the screen only from the first question; later it steps back one.
  // So that the browser's back has somewhere to go even when this screen was
  // opened directly, the questions after the first sit on a history entry of
  // their own, which is given up again on the way back to the first.
  const blocker = useBlocker(({ historyAction }) => {
    // Read from the controller rather than from the rendered `s`, so the decision rests on the
    // step at the moment of navigation.
    const current = controller.state.currentStepIndex;
    // Only a move through the history is held back; pushes pass. With seven questions, back is
    // blocked at steps 1 to 6, while at 0 it leaves the screen and at 7, the summary, it is let
    // through.
    return historyAction === NavigationType.Pop && current > 0 && current < QUESTION_COUNT;
  });
  // Turns a blocked back into a step back. The reset drops the held navigation and arms the
  // blocker for the next one; the location does not change. From step 1 this reaches 0, and the
  // effect below then pops the extra entry, which the blocker allows because the step is 0 by
  // then.
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    controller.previousStep();
    blocker.reset();
  }, [blocker, controller]);
  // True from the second question to the last, and false on the first question and the summary.
  const asking = step > 0 && step < QUESTION_COUNT;
  // One extra entry serves all later questions: after the push onOwnEntry is true, so moving from
  // step 1 to 2 pushes nothing more. A visit resumed at a later step on a plain entry gets its
  // extra one here as well. On the summary neither branch applies, so the entry stays.
  useEffect(() => {
    if (asking && !onOwnEntry) push('/onboarding', QUESTIONNAIRE_ENTRY);
    else if (step === 0 && onOwnEntry) pop();
  }, [asking, step, onOwnEntry, push, pop]);

  // Placed after the hooks, because React needs the same hooks in the same order on each render.
  if (step >= QUESTION_COUNT) return <CompletionView s={s} />;

  const press = async () => {
    // A press during a running save is ignored, so one profile is not posted twice at the same
    // time.
    if (saving) return;
    // Must come before complete, which refuses a null band. It fills only an empty answer, so a
    // band already chosen is kept.
    if (controller.state.targetBandRaw === null) controller.selectTargetBandRaw(DEFAULT_TARGET_BAND);
    // With seven questions, steps 0 to 5 just advance and nothing is sent; step 6 falls through to
    // the save.
    if (step < QUESTION_COUNT - 1) {
      controller.nextStep();
      return;
    }
    setSaving(true);
    // Clears the message of an earlier attempt, so the alert is not shown while the new one runs.
    setError(null);
    const result = await controller.complete();
    // Leaving does not stop the save; it only skips the updates below. The step then stays at the
    // last question, where a later visit resumes.
    if (!mounted.current) return;
    setSaving(false);
    // Success moves from 6 to 7, which brings up the summary. After a failure the step and the
    // answers stay, so pressing the button again sends the same profile.
    if (result.isOk()) controller.nextStep();
    else setError(result.failure.message);
  };

  // Turns the zero-based step into the number shown: index 2 of seven reads "Step 3 of 7". The
  // same text names the progress bar for assistive technology. Below, the step is also the key of
  // the fade-in, so each question is mounted afresh and the animation can run again.
  const stepLabel = l10n.onboardingStepLabel(step + 1, QUESTION_COUNT);
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: 'background.default' }}>
        <Toolbar sx={{ justifyContent: 'center', position: 'relative' }}>
          {(step > 0 || canPop) && (
            <IconButton
              edge="start"
              aria-label={l10n.commonBack}
              onClick={() => (step > 0 ? controller.previousStep() : pop())}
              sx={{ position: 'absolute', left: 16 }}
            >
              <ArrowBack />
            </IconButton>
          )}
          <Typography component="p" variant="titleMedium">
            {stepLabel}
          </Typography>
        </Toolbar>
      </AppBar>
      <AppPageContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 'calc(100dvh - 64px)', pb: '24px' }}>
          <AppStepProgress current={step + 1} total={QUESTION_COUNT} aria-label={stepLabel} />
          {error !== null && (
            <Box
              role="alert"
              sx={{ mt: '16px', p: '16px', borderRadius: '8px', backgroundColor: scheme.errorContainer, color: scheme.onErrorContainer }}
            >
              <Typography variant="bodySmall">{error}</Typography>
            </Box>
          )}
          <Box sx={{ flex: 1, mt: '24px', mb: '24px' }}>
            <AppFadeIn key={step}>
              <QuestionStep step={step} s={s} />
            </AppFadeIn>
          </Box>
          <AppButton
            label={step === QUESTION_COUNT - 1 ? l10n.questionnaireSubmit : l10n.questionnaireContinue}
            onClick={() => void press()}
            isLoading={saving}
            fullWidth
          />
        </Box>
      </AppPageContent>
    </Box>
  );
}
