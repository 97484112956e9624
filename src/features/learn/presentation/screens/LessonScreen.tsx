/*
 * Shows one lesson as six steps under an app bar, with a header and a bottom bar that both move a
 * single step index. LessonScreen keys the player by the lesson, so another lesson mounts a new
 * player; the player loads the lesson, reports the opening and holds the shared practice
 * controller. The two question steps read their answers, results and error from that controller
 * and send changes and submissions back to it. The server does the grading, and the screen only
 * presents the result. The mastery chip follows the lesson's progress, while the retest panel
 * names the state in the grading.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Info from '@mui/icons-material/Info';
import LockOpen from '@mui/icons-material/LockOpen';
import Stars from '@mui/icons-material/Stars';
import TrendingUp from '@mui/icons-material/TrendingUp';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Failure } from '@/core/error/Failure';
import { useAppNavigation } from '@/core/routing/navigation';
import type { AsyncValue } from '@/core/state/AsyncValueNotifier';
import { useContainer, useRead, useWatch } from '@/core/state/hooks';
import { withOpacity } from '@/core/theme/AppTheme';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppTag, AppTagEmphasis } from '@/core/widgets/badges/AppTag';
import { AppCentred } from '@/core/widgets/layout/AppCentred';
import { AppPageContent } from '@/core/widgets/layout/AppPageContent';
import { AppSectionHeader } from '@/core/widgets/layout/AppSectionHeader';
import { useScheme } from '@/core/widgets/useScheme';
import type { L10n } from '@/l10n/useL10n';
import { useL10n } from '@/l10n/useL10n';
import { learnLessonDetailProvider, learnRepositoryProvider } from '../../data/learnProviders';
import type { LearnLessonDetail, LearnQuestionModel, LearnQuestionPhase } from '../../domain/entities/LearnLesson';
import { LearnMasteryState } from '../../domain/entities/LearnMasteryState';
import type { PracticeSubmitResult } from '../../domain/entities/PracticeSubmitResult';
import {
  answerOf,
  lessonPracticeControllerProvider,
  LessonPracticeState,
  type LessonAnswers,
} from '../controllers/LessonPracticeController';
import {
  LESSON_BLUE,
  LESSON_DARK_GREEN,
  LESSON_GREEN,
  LessonApplicationSection,
  LessonConceptSection,
  LessonExamplesSection,
  LessonPitfallsSection,
} from '../widgets/LessonContentSections';
import { LessonQuestionCard } from '../widgets/LessonQuestionCard';

/** The fixed colours of the player, the same in both colour schemes. */
const CHIP_GREY = '#BDBDBD';
const CHIP_WHITE = '#FFFFFF';
const AMBER = '#D97706';
/**
 * The ink colours are for headings on a tinted result panel, whose border and icon take the plain
 * colour.
 */
const AMBER_INK = '#92400E';
const BLUE_INK = '#1E40AF';
/** Practice accuracy from which the student is told to go on to the retest. */
const PASS_MARK = 80;

/**
 * Has to agree with the number of titles in stepTitles and the cases in CurrentStep: it decides
 * which step is the last and what the step label counts to.
 */
const STEP_COUNT = 6;
/**
 * Step numbers are zero-based in the code and shown plus one, so 4 is "Step 5 of 6".
 */
const PRACTICE_STEP = 4;
const RETEST_STEP = 5;

/**
 * The position in this list is the step index that CurrentStep switches on, so the two orders must
 * stay the same. The titles also serve as React keys in the header and must differ from one
 * another.
 */
function stepTitles(l10n: L10n): readonly string[] {
  return [
    l10n.lessonStepConcept,
    l10n.lessonStepExamples,
    l10n.lessonStepPitfalls,
    l10n.lessonStepApplication,
    l10n.lessonStepPractice,
    l10n.lessonStepRetest,
  ];
}

/** The app bar's chip of a mastery state: its text and colour. */
function masteryChip(state: LearnMasteryState, l10n: L10n): { label: string; colour: string } {
  // There is no default branch, so under strict checks a state added to the type is reported here
  // instead of giving an undefined chip.
  switch (state) {
    case LearnMasteryState.notStarted:
      return { label: l10n.lessonChipNew, colour: CHIP_GREY };
    case LearnMasteryState.learning:
    // Two states share one chip: a lesson in `learning` and one in `practicing` both read as in
    // progress.
    case LearnMasteryState.practicing:
      return { label: l10n.lessonChipInProgress, colour: LESSON_BLUE };
    case LearnMasteryState.developing:
      return { label: l10n.lessonChipDeveloping, colour: AMBER };
    case LearnMasteryState.mastered:
      return { label: l10n.lessonChipMastered, colour: LESSON_GREEN };
  }
}

/** How the retest's panel names the state the grading left the lesson in. */
function masteryLabel(state: LearnMasteryState, l10n: L10n): string {
  // Unlike the chip, this keeps all the states apart: after a grading that leaves `practicing`,
  // the panel says "Practicing" while the chip says "In Progress".
  switch (state) {
    case LearnMasteryState.notStarted:
      return l10n.lessonStateNotStarted;
    case LearnMasteryState.learning:
      return l10n.lessonStateLearning;
    case LearnMasteryState.practicing:
      return l10n.lessonStatePracticing;
    case LearnMasteryState.developing:
      return l10n.lessonStateDeveloping;
    case LearnMasteryState.mastered:
      return l10n.lessonStateMastered;
  }
}

/** The questions a phase lists: those of the phase in lesson order, or every question when none carries it. */
export function questionsOfPhase(questions: readonly LearnQuestionModel[], phase: LearnQuestionPhase): readonly LearnQuestionModel[] {
  // For phases retest, bonus, retest, the practice finds none of its own and gets all three, while
  // the retest gets two. A question of some other phase is thus listed only through the fallback,
  // and a lesson without questions gives an empty list.
  const own = questions.filter((question) => question.phase === phase);
  return own.length > 0 ? own : questions;
}

/**
 * "/learn/lessons/:idOrSlug": one lesson as six steps — four reading steps of
 * its teaching content, then the Quick Practice and the Retest Challenge that
 * the server grades. Each opening starts at the first step with no answers,
 * and tells the server the lesson has been opened.
 */
export function LessonScreen({ idOrSlug }: { idOrSlug: string }) {
  // The key makes React discard the whole player when the lesson changes, which resets the step to
  // 0 and gives the hooks below new state and refs.
  return <LessonPlayer key={idOrSlug} idOrSlug={idOrSlug} />;
}

/**
 * The lesson as shown: a reload (Retry, or the one after a grading) keeps
 * what was on screen, the lesson or the error, until it ends.
 */
function useShownLesson(idOrSlug: string): AsyncValue<LearnLessonDetail> {
  const lookup = useWatch(learnLessonDetailProvider(idOrSlug));
  // The last data or error seen. It starts as whatever the lookup holds at mounting, which may
  // still be loading.
  const [settled, setSettled] = useState(lookup);
  // Setting state during rendering makes React render again at once, before children see an
  // outdated value. The comparison by identity ends that cycle: on the second pass `settled` is
  // this same lookup.
  if (lookup.kind !== 'loading' && lookup !== settled) setSettled(lookup);
  // On a first load nothing has settled, so loading itself is returned and the spinner shows. For
  // error, loading, data the caller sees error, error, data.
  return lookup.kind === 'loading' && settled.kind !== 'loading' ? settled : lookup;
}

/** Tells the server the lesson was opened, once per opening (StrictMode runs effects twice), not waiting and ignoring the outcome. */
function useStartLesson(idOrSlug: string): void {
  const container = useContainer();
  // A ref keeps its value when StrictMode runs the effects a second time, whereas a real new
  // mounting gets a fresh one and so reports a new opening.
  const started = useRef<string | null>(null);
  useEffect(() => {
    if (started.current === idOrSlug) return;
    // Noted before the call, without waiting for an answer, so the second run of the effect
    // already finds it and returns.
    started.current = idOrSlug;
    // Read instead of watched: the repository is needed for this one call, and a change in it
    // should not render the screen again.
    void container.read(learnRepositoryProvider).startLesson(idOrSlug);
  }, [container, idOrSlug]);
}

/**
 * Holds the practice of this opening for as long as the screen is shown, on
 * every step: answers survive a visit to a reading step. The controller is
 * not keyed by lesson: when it still holds another opening's practice (a new
 * lesson shown in this screen's place), it is built afresh before anything is
 * painted, so nothing carries over.
 */
function useFreshPractice(): void {
  const container = useContainer();
  // Called for the hold it keeps on the controller; the return value is not needed here. Without
  // it, nothing in the player would use the controller during a reading step.
  useRead(lessonPracticeControllerProvider);
  // A layout effect runs after the DOM is updated but before the browser paints, so old answers
  // are never visible. An ordinary effect could let them flash up first.
  useLayoutEffect(() => {
    // Compared by identity: an untouched controller holds this very object. On a first opening, or
    // on StrictMode's second run, nothing is rebuilt.
    if (container.read(lessonPracticeControllerProvider).state !== LessonPracticeState.initial) {
      container.invalidate(lessonPracticeControllerProvider);
    }
  }, [container]);
}

/**
 * Owns the step index and passes it down with its setter, so the header, the bottom bar and the
 * practice's "proceed" button all move the same state. The hooks run whether or not the lesson has
 * loaded, so the opening is reported without waiting for the lesson.
 */
function LessonPlayer({ idOrSlug }: { idOrSlug: string }) {
  const l10n = useL10n();
  const { pop } = useAppNavigation();
  const shown = useShownLesson(idOrSlug);
  useFreshPractice();
  useStartLesson(idOrSlug);
  const [step, setStep] = useState(0);
  // Null both while loading and after an error. In either case the bar falls back to the general
  // title, no chip appears, and the header, step and bottom bar are left out.
  const lesson = shown.kind === 'data' ? shown.value : null;
  const chip = lesson ? masteryChip(lesson.progress.state, l10n) : null;
  // Shared by the back arrow, "Done" and the retest panel's button. When the lesson was entered
  // from the vocabulary page, this leads back there and not to the `/learn` given here.
  const close = () => pop('/learn');
  // The page is exactly one screen high and only the middle box scrolls; `minHeight: 0` lets that
  // box shrink below its content, without which the bottom bar would be pushed off. Its key is the
  // step, so changing step builds a new box that starts at the top and not at the previous step's
  // scroll position.
  return (
    <Box component="main" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: '8px' }}>
          <IconButton edge="start" aria-label={l10n.commonBack} onClick={close}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" className="app-bar-title" sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {lesson ? lesson.title : l10n.lessonTitleFallback}
          </Typography>
          {chip && (
            <Box component="span" sx={{ flexShrink: 0, px: '12px', py: '4px', borderRadius: '999px', backgroundColor: chip.colour }}>
              <Typography variant="labelMedium" component="span" sx={{ color: CHIP_WHITE, fontWeight: 700 }}>
                {chip.label}
              </Typography>
            </Box>
          )}
        </Toolbar>
      </AppBar>
      {shown.kind === 'loading' && (
        <AppCentred>
          <CircularProgress aria-label={l10n.lessonTitleFallback} />
        </AppCentred>
      )}
      {shown.kind === 'error' && <LessonError idOrSlug={idOrSlug} failure={shown.error} />}
      {lesson && (
        <>
          <StepHeader step={step} onStep={setStep} />
          <Box key={step} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <AppPageContent>
              <Box sx={{ py: '20px' }}>
                <CurrentStep step={step} lesson={lesson} idOrSlug={idOrSlug} onStep={setStep} onClose={close} />
              </Box>
            </AppPageContent>
          </Box>
          <BottomBar step={step} onStep={setStep} onDone={close} />
        </>
      )}
    </Box>
  );
}

/**
 * Shows the failure's own message. Retry invalidates the lookup under the same key that
 * useShownLesson watches; because that hook keeps the settled error, this view remains until the
 * new load has answered.
 */
function LessonError({ idOrSlug, failure }: { idOrSlug: string; failure: Failure }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const container = useContainer();
  return (
    <AppCentred>
      <ErrorOutline aria-hidden sx={{ fontSize: 56, color: scheme.error }} />
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
        {l10n.lessonLoadError}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
        {failure.message}
      </Typography>
      <AppButton label={l10n.commonRetry} onClick={() => container.invalidate(learnLessonDetailProvider(idOrSlug))} />
    </AppCentred>
  );
}

/** The six steps as a row of chips that scrolls sideways; the ones before the current step carry a check. */
function StepHeader({ step, onStep }: { step: number; onStep: (step: number) => void }) {
  const l10n = useL10n();
  const scheme = useScheme();
  return (
    <Box sx={{ flexShrink: 0, display: 'flex', gap: '8px', overflowX: 'auto', px: '16px', py: '10px', borderBottom: `1px solid ${scheme.outlineVariant}` }}>
      {stepTitles(l10n).map((title, index) => {
        const current = index === step;
        // Depends on position alone: on step index 3, chips 0 to 2 are checked even if they were
        // never opened, and going back removes checks again.
        const done = index < step;
        // The current step takes precedence, then the ones before it, then the ones still ahead.
        // The badge is hidden from assistive technology, so the button's name is just its title;
        // `aria-current` marks the current one.
        const badge = current ? scheme.primary : done ? LESSON_GREEN : scheme.outline;
        return (
          <ButtonBase
            key={title}
            aria-current={current ? 'step' : undefined}
            onClick={() => onStep(index)}
            sx={{
              flexShrink: 0,
              gap: '8px',
              pl: '6px',
              pr: '12px',
              py: '6px',
              borderRadius: '999px',
              border: `1px solid ${current ? scheme.primary : scheme.outlineVariant}`,
              backgroundColor: current ? scheme.primaryContainer : done ? scheme.surfaceContainerHigh : 'transparent',
              color: current ? scheme.onPrimaryContainer : scheme.onSurface,
            }}
          >
            <Box
              component="span"
              aria-hidden
              sx={{
                width: 22,
                height: 22,
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: badge,
                color: CHIP_WHITE,
                '& svg': { fontSize: 14 },
              }}
            >
              {done ? (
                <Check />
              ) : (
                <Typography variant="labelSmall" component="span" sx={{ color: 'inherit', fontWeight: 700 }}>
                  {index + 1}
                </Typography>
              )}
            </Box>
            <Typography variant="labelLarge" component="span" sx={{ color: 'inherit', fontWeight: current ? 700 : 500, whiteSpace: 'nowrap' }}>
              {title}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Moves one step at a time without checking the range itself. The range holds because "Previous"
 * is absent on index 0 and "Next" is replaced by "Done" on the last index.
 */
function BottomBar({ step, onStep, onDone }: { step: number; onStep: (step: number) => void; onDone: () => void }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const last = step === STEP_COUNT - 1;
  // The outer columns have equal width whatever they contain, so the step label stays in the
  // middle when there is no "Previous" button.
  return (
    <Box
      sx={{
        flexShrink: 0,
        display: 'grid',
        gridTemplateColumns: '1fr auto 1fr',
        alignItems: 'center',
        gap: '8px',
        px: '16px',
        pt: '10px',
        pb: 'calc(10px + env(safe-area-inset-bottom))',
        borderTop: `1px solid ${scheme.outlineVariant}`,
        backgroundColor: scheme.surface,
      }}
    >
      <Box sx={{ justifySelf: 'start' }}>
        {step > 0 && (
          <Button variant="outlined" onClick={() => onStep(step - 1)} sx={{ px: '16px', py: '10px' }}>
            {l10n.lessonPrevious}
          </Button>
        )}
      </Box>
      <Typography variant="labelLarge" component="p" sx={{ color: scheme.onSurfaceVariant, whiteSpace: 'nowrap' }}>
        {l10n.lessonStepLabel(step + 1, STEP_COUNT)}
      </Typography>
      <Box sx={{ justifySelf: 'end' }}>
        {last ? (
          <AppButton label={l10n.lessonDone} icon={<Check />} onClick={onDone} />
        ) : (
          <AppButton label={l10n.lessonNext} onClick={() => onStep(step + 1)} />
        )}
      </Box>
    </Box>
  );
}

/**
 * `idOrSlug` is the key the screen was opened with and may be an id, so it is passed beside the
 * lesson and is not interchangeable with `lesson.slug`.
 */
interface CurrentStepProps {
  step: number;
  lesson: LearnLessonDetail;
  idOrSlug: string;
  onStep: (step: number) => void;
  onClose: () => void;
}

function CurrentStep({ step, lesson, idOrSlug, onStep, onClose }: CurrentStepProps) {
  // Index 0 has no case of its own: the concept section is the default, so an index outside the
  // range would show it too.
  switch (step) {
    case 1:
      return <LessonExamplesSection lesson={lesson} />;
    case 2:
      return <LessonPitfallsSection lesson={lesson} />;
    case 3:
      return <LessonApplicationSection lesson={lesson} />;
    case PRACTICE_STEP:
      // Proceeding is an ordinary step change. It is offered after any graded practice, whatever
      // the score.
      return <PracticeStep lesson={lesson} idOrSlug={idOrSlug} onProceed={() => onStep(RETEST_STEP)} />;
    case RETEST_STEP:
      return <RetestStep lesson={lesson} idOrSlug={idOrSlug} onClose={onClose} />;
    default:
      return <LessonConceptSection lesson={lesson} />;
  }
}

function Column({ gap = '16px', children }: { gap?: string; children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap }}>{children}</Box>;
}

function StepIntro({ heading, tag, line }: { heading: string; tag: ReactNode; line: string }) {
  const scheme = useScheme();
  return (
    <Box>
      <AppSectionHeader title={heading} trailing={tag} />
      <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant, mt: '4px' }}>
        {line}
      </Typography>
    </Box>
  );
}

function QuestionCards({
  questions,
  answers,
  result,
  onAnswer,
}: {
  questions: readonly LearnQuestionModel[];
  answers: LessonAnswers;
  result: PracticeSubmitResult | null;
  onAnswer: (questionId: string, answer: string) => void;
}) {
  // Answers are looked up by question id, not by position, so a question listed in both phases
  // through the fallback still has a separate answer in each phase's own map. The number is just
  // the place in the list shown, starting at 1.
  return questions.map((question, index) => (
    <LessonQuestionCard
      key={question.id}
      question={question}
      number={index + 1}
      selectedAnswer={answerOf(answers, question.id)}
      result={result}
      onAnswer={(answer) => onAnswer(question.id, answer)}
    />
  ));
}

/** A filled submit button; while a phase is being graded it shows its busy text with a small spinner and takes no press. */
function SubmitButton({ label, busyLabel, icon, busy, onClick }: { label: string; busyLabel: string; icon: ReactNode; busy: boolean; onClick: () => void }) {
  const scheme = useScheme();
  // Disabling the button is what blocks a second press during grading. Material UI would turn a
  // disabled button grey, so the style override keeps the primary colour, slightly faded, and the
  // spinner readable on it.
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={busy}
      onClick={onClick}
      startIcon={busy ? <CircularProgress size={16} thickness={5} aria-hidden sx={{ color: scheme.onPrimary }} /> : icon}
      sx={{ '&.Mui-disabled': { backgroundColor: scheme.primary, color: scheme.onPrimary, opacity: 0.85 } }}
    >
      {busy ? busyLabel : label}
    </Button>
  );
}

/** A panel tinted with its colour, with its border and a mark in that colour. */
function ResultPanel({ colour, icon, children }: { colour: string; icon: ReactNode; children: ReactNode }) {
  // The icon is decoration and hidden from assistive technology; the outcome has to be told by the
  // text passed as children.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: '8px',
        p: '16px',
        borderRadius: '12px',
        backgroundColor: withOpacity(colour, 0.12),
        border: `1px solid ${colour}`,
      }}
    >
      <Box aria-hidden sx={{ display: 'flex', color: colour }}>
        {icon}
      </Box>
      {children}
    </Box>
  );
}

/**
 * Lists the practice questions and, below them, either the submit button or the graded panel. A
 * null result means not graded yet, and that one value decides both what is shown here and what
 * the cards receive.
 */
function PracticeStep({ lesson, idOrSlug, onProceed }: { lesson: LearnLessonDetail; idOrSlug: string; onProceed: () => void }) {
  const l10n = useL10n();
  const scheme = useScheme();
  // Watching renders the step again on each change of state, while the read below gives the
  // controller whose methods make those changes.
  const state = useWatch(lessonPracticeControllerProvider);
  const controller = useRead(lessonPracticeControllerProvider);
  const questions = questionsOfPhase(lesson.questions, 'practice');
  const result = state.practiceResult;
  // The mark itself passes: 80 gives the green panel and 79.9 the amber one. It affects only the
  // panel's look and advice, since the retest is open either way.
  const passed = result !== null && result.accuracyPercentage >= PASS_MARK;
  // The error box shows the controller's single error message, so a failed retest submission
  // appears here as well. Submitting sends the slug, under which the lesson is graded, together
  // with the key it was opened by, so that a lesson opened by id also has that lookup loaded again
  // and its chip brought up to date.
  return (
    <Column>
      <StepIntro
        heading={l10n.lessonPracticeHeading}
        tag={<AppTag label={l10n.lessonQuestionCount(questions.length)} />}
        line={l10n.lessonPracticeIntro}
      />
      {state.errorMessage !== null && (
        <Box role="alert" sx={{ p: '12px', borderRadius: '8px', backgroundColor: scheme.errorContainer }}>
          <Typography variant="bodyMedium" sx={{ color: scheme.onErrorContainer }}>
            {state.errorMessage}
          </Typography>
        </Box>
      )}
      <QuestionCards
        questions={questions}
        answers={state.practiceAnswers}
        result={result}
        onAnswer={(questionId, answer) => controller.selectPracticeAnswer(questionId, answer)}
      />
      {result === null ? (
        <SubmitButton
          label={l10n.lessonPracticeSubmit}
          busyLabel={l10n.lessonPracticeSubmitting}
          icon={<CheckCircle />}
          busy={state.isSubmitting}
          onClick={() => void controller.submitPractice(lesson.slug, 'practice', idOrSlug)}
        />
      ) : (
        <>
          <ResultPanel colour={passed ? LESSON_GREEN : AMBER} icon={passed ? <Stars /> : <Info />}>
            <Typography variant="titleMedium" component="p" sx={{ fontWeight: 700, color: passed ? LESSON_DARK_GREEN : AMBER_INK }}>
              {l10n.lessonScoreLine(result.correctCount, result.totalQuestions, result.accuracyPercentage)}
            </Typography>
            <Typography variant="bodyMedium">{passed ? l10n.lessonPracticeReady : l10n.lessonPracticeReview}</Typography>
          </ResultPanel>
          <AppButton fullWidth label={l10n.lessonProceedToRetest} icon={<ArrowForward />} onClick={onProceed} />
        </>
      )}
    </Column>
  );
}

/**
 * Built like the practice step but on the retest's own answers and result, so grading one phase
 * leaves the other's panel untouched. The busy flag is common to both: while either phase is being
 * graded, this button is disabled too.
 */
function RetestStep({ lesson, idOrSlug, onClose }: { lesson: LearnLessonDetail; idOrSlug: string; onClose: () => void }) {
  const l10n = useL10n();
  const state = useWatch(lessonPracticeControllerProvider);
  const controller = useRead(lessonPracticeControllerProvider);
  const questions = questionsOfPhase(lesson.questions, 'retest');
  // Stays null when a submission fails, so the button returns and the answers can be sent again.
  const result = state.retestResult;
  // The heading, colours and icon depend on `isMastered` alone, while the line below names
  // `result.state`. A grading with state `practicing` and `isMastered` false gives the blue
  // "Progress Recorded!" panel with "Your state is now: Practicing".
  return (
    <Column>
      <StepIntro
        heading={l10n.lessonRetestHeading}
        tag={<AppTag label={l10n.lessonRetestTag} emphasis={AppTagEmphasis.warning} />}
        line={l10n.lessonRetestIntro}
      />
      <QuestionCards
        questions={questions}
        answers={state.retestAnswers}
        result={result}
        onAnswer={(questionId, answer) => controller.selectRetestAnswer(questionId, answer)}
      />
      {result === null ? (
        <SubmitButton
          label={l10n.lessonRetestSubmit}
          busyLabel={l10n.lessonRetestSubmitting}
          icon={<LockOpen />}
          busy={state.isSubmitting}
          onClick={() => void controller.submitPractice(lesson.slug, 'retest', idOrSlug)}
        />
      ) : (
        <ResultPanel
          colour={result.isMastered ? LESSON_GREEN : LESSON_BLUE}
          icon={result.isMastered ? <EmojiEvents sx={{ fontSize: 48 }} /> : <TrendingUp sx={{ fontSize: 48 }} />}
        >
          <Typography variant="titleLarge" component="p" sx={{ fontWeight: 700, color: result.isMastered ? LESSON_DARK_GREEN : BLUE_INK }}>
            {result.isMastered ? l10n.lessonRetestMastered : l10n.lessonRetestRecorded}
          </Typography>
          <Typography variant="bodyMedium">{l10n.lessonRetestStatePrefix + masteryLabel(result.state, l10n)}</Typography>
          <Box sx={{ alignSelf: 'stretch', mt: '8px' }}>
            <AppButton fullWidth label={l10n.lessonCompleteAndReturn} onClick={onClose} />
          </Box>
        </ResultPanel>
      )}
    </Column>
  );
}
