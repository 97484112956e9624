import { Notifier } from '@/core/state/Notifier';
import { provider, type Ref } from '@/core/state/ProviderContainer';
import { sessionScopeProvider, type SessionScope } from '@/core/state/sessionScope';
import { learnCategoriesProvider, learnLessonDetailProvider, learnRepositoryProvider } from '../../data/learnProviders';
import type { LearnQuestionPhase } from '../../domain/entities/LearnLesson';
import type { LessonPracticeAnswer, PracticeSubmitResult } from '../../domain/entities/PracticeSubmitResult';

/** One phase's answers, one per question, in the order the questions were first answered. */
export type LessonAnswers = readonly LessonPracticeAnswer[];

/** The answer recorded for the question, or an empty text when it has none. */
export function answerOf(answers: LessonAnswers, questionId: string): string {
  return answers.find((entry) => entry.questionId === questionId)?.answer ?? '';
}

/** A copy with the question's answer set: a question answered before keeps its place. */
function withAnswer(answers: LessonAnswers, questionId: string, answer: string): LessonAnswers {
  const entry = Object.freeze({ questionId, answer });
  const index = answers.findIndex((e) => e.questionId === questionId);
  const next = index === -1 ? [...answers, entry] : answers.map((e, i) => (i === index ? entry : e));
  return Object.freeze(next);
}

export interface LessonPracticeChanges {
  readonly practiceAnswers?: LessonAnswers;
  readonly retestAnswers?: LessonAnswers;
  readonly isSubmitting?: boolean;
  readonly practiceResult?: PracticeSubmitResult | null;
  readonly retestResult?: PracticeSubmitResult | null;
  /** Not carried over: a change that gives none clears the message. */
  readonly errorMessage?: string | null;
}

/**
 * What the lesson player's two graded phases hold during one opening: the
 * answers of each phase, whether a phase is being graded (one flag for both),
 * each phase's grading once it has come, and the message of the last failed
 * submission.
 */
export class LessonPracticeState {
  static readonly initial = new LessonPracticeState({
    practiceAnswers: Object.freeze([]),
    retestAnswers: Object.freeze([]),
    isSubmitting: false,
    practiceResult: null,
    retestResult: null,
    errorMessage: null,
  });

  readonly practiceAnswers: LessonAnswers;
  readonly retestAnswers: LessonAnswers;
  readonly isSubmitting: boolean;
  readonly practiceResult: PracticeSubmitResult | null;
  readonly retestResult: PracticeSubmitResult | null;
  readonly errorMessage: string | null;

  private constructor(fields: Required<LessonPracticeChanges>) {
    this.practiceAnswers = fields.practiceAnswers;
    this.retestAnswers = fields.retestAnswers;
    this.isSubmitting = fields.isSubmitting;
    this.practiceResult = fields.practiceResult;
    this.retestResult = fields.retestResult;
    this.errorMessage = fields.errorMessage;
    Object.freeze(this);
  }

  /**
   * A new state with the given fields changed and the others kept, except the
   * error message, which is always the one given: every change after a failed
   * submission (an answer, the next submission) takes the message away.
   */
  copyWith(changes: LessonPracticeChanges): LessonPracticeState {
    return new LessonPracticeState({
      practiceAnswers: changes.practiceAnswers ?? this.practiceAnswers,
      retestAnswers: changes.retestAnswers ?? this.retestAnswers,
      isSubmitting: changes.isSubmitting ?? this.isSubmitting,
      practiceResult: changes.practiceResult !== undefined ? changes.practiceResult : this.practiceResult,
      retestResult: changes.retestResult !== undefined ? changes.retestResult : this.retestResult,
      errorMessage: changes.errorMessage ?? null,
    });
  }

  answersOf(phase: LearnQuestionPhase): LessonAnswers {
    return phase === 'practice' ? this.practiceAnswers : this.retestAnswers;
  }

  resultOf(phase: LearnQuestionPhase): PracticeSubmitResult | null {
    return phase === 'practice' ? this.practiceResult : this.retestResult;
  }
}

/**
 * The answers and gradings of the lesson on screen. The server grades each
 * phase; a graded phase makes the lesson and the category counts stale, so
 * their lookups are invalidated and load again when next shown.
 *
 * One submission at a time: a call while one runs is dropped and answers
 * false (a second press before the button has redrawn as busy).
 */
export class LessonPracticeController extends Notifier<LessonPracticeState> {
  #submitting = false;

  constructor(
    private readonly ref: Ref,
    private readonly scope: SessionScope,
  ) {
    super(LessonPracticeState.initial);
  }

  selectPracticeAnswer(questionId: string, answer: string): void {
    this.state = this.state.copyWith({ practiceAnswers: withAnswer(this.state.practiceAnswers, questionId, answer) });
  }

  selectRetestAnswer(questionId: string, answer: string): void {
    this.state = this.state.copyWith({ retestAnswers: withAnswer(this.state.retestAnswers, questionId, answer) });
  }

  /**
   * Has the server grade the answers given so far in `phase` (questions never
   * answered are not sent) for the lesson `slug`. True once graded; false on
   * failure, with the failure's message as `errorMessage` and every answer
   * kept. On success the lesson's lookup is invalidated under its slug and,
   * when the screen opened it by another key (`openedAs`, its id), under that
   * key too, and so are the categories.
   */
  async submitPractice(slug: string, phase: LearnQuestionPhase, openedAs?: string): Promise<boolean> {
    if (this.#submitting) return false;
    this.#submitting = true;
    try {
      this.state = this.state.copyWith({ isSubmitting: true });
      // The answers as they stand now: a change made while grading runs is not sent.
      const answers = this.state.answersOf(phase);
      const result = await this.ref.read(learnRepositoryProvider).submitPractice(slug, answers, phase);
      if (result.isErr()) {
        if (this.mounted) this.state = this.state.copyWith({ isSubmitting: false, errorMessage: result.failure.message });
        return false;
      }
      if (this.mounted) {
        this.state = this.state.copyWith(
          phase === 'practice' ? { isSubmitting: false, practiceResult: result.value } : { isSubmitting: false, retestResult: result.value },
        );
      }
      // The server has recorded the grading even if the screen has closed meanwhile, so the
      // cached lesson and counts are stale all the same, unless the student has changed.
      if (this.mounted || this.#sameSession()) this.#invalidateLookups(slug, openedAs);
      return true;
    } finally {
      this.#submitting = false;
    }
  }

  #invalidateLookups(slug: string, openedAs: string | undefined): void {
    this.ref.invalidate(learnLessonDetailProvider(slug));
    if (openedAs !== undefined && openedAs !== slug) this.ref.invalidate(learnLessonDetailProvider(openedAs));
    this.ref.invalidate(learnCategoriesProvider);
  }

  #sameSession(): boolean {
    try {
      return this.ref.read(sessionScopeProvider) === this.scope;
    } catch {
      // The container itself has gone.
      return false;
    }
  }
}

/** The practice of the lesson on screen; it starts empty with each watch and with each new student. */
export const lessonPracticeControllerProvider = provider(
  (ref) => new LessonPracticeController(ref, ref.watch(sessionScopeProvider)),
  { name: 'lessonPracticeControllerProvider', autoDispose: true },
);
