import { ValidationFailure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import { Notifier } from '@/core/state/Notifier';
import { provider, type Ref } from '@/core/state/ProviderContainer';
import { sessionScopeProvider } from '@/core/state/sessionScope';
import { authControllerProvider } from '@/features/auth/presentation/controllers/AuthController';
import { onboardingRepositoryProvider } from '../../data/ApiOnboardingRepository';
import type { CurrentLevel, DailyStudyTime, StudyGoal } from '../../domain/entities/onboardingChoices';
import { defaultOnboardingAnswers, OnboardingProfile, parseBand } from '../../domain/entities/OnboardingProfile';

/** The band saved on the device when the chosen target is not a number ("8.5+", "not_sure"). */
const FALLBACK_BAND = 7.5;

export interface OnboardingSelectionsFields {
  readonly targetBandRaw: string | null;
  readonly testTiming: string;
  readonly hardestSkill: string;
  readonly takenBefore: boolean;
  readonly previousBand: string | null;
  readonly dailyPracticeMinutes: string;
  readonly purpose: string;
  readonly improvementAreas: readonly string[];
  readonly currentStepIndex: number;
  readonly goal: StudyGoal | null;
  readonly currentLevel: CurrentLevel | null;
  readonly dailyStudyTime: DailyStudyTime | null;
}

/** The answers given so far, on either onboarding path, and the questionnaire's step. */
export class OnboardingSelections implements OnboardingSelectionsFields {
  readonly targetBandRaw: string | null;
  readonly testTiming: string;
  readonly hardestSkill: string;
  readonly takenBefore: boolean;
  readonly previousBand: string | null;
  readonly dailyPracticeMinutes: string;
  readonly purpose: string;
  readonly improvementAreas: readonly string[];
  readonly currentStepIndex: number;
  readonly goal: StudyGoal | null;
  readonly currentLevel: CurrentLevel | null;
  readonly dailyStudyTime: DailyStudyTime | null;

  constructor(fields: OnboardingSelectionsFields) {
    this.targetBandRaw = fields.targetBandRaw;
    this.testTiming = fields.testTiming;
    this.hardestSkill = fields.hardestSkill;
    this.takenBefore = fields.takenBefore;
    this.previousBand = fields.previousBand;
    this.dailyPracticeMinutes = fields.dailyPracticeMinutes;
    this.purpose = fields.purpose;
    this.improvementAreas = fields.improvementAreas;
    this.currentStepIndex = fields.currentStepIndex;
    this.goal = fields.goal;
    this.currentLevel = fields.currentLevel;
    this.dailyStudyTime = fields.dailyStudyTime;
  }

  static readonly initial = new OnboardingSelections({
    targetBandRaw: null,
    ...defaultOnboardingAnswers,
    currentStepIndex: 0,
    goal: null,
    currentLevel: null,
    dailyStudyTime: null,
  });

  /** The target band as a number; null when none is chosen or it is not a number ("8.5+", "not_sure"). */
  get targetBand(): number | null {
    return this.targetBandRaw === null ? null : parseBand(this.targetBandRaw);
  }

  /** A given value replaces its field; an omitted or null one keeps it. */
  copyWith(changes: { [K in keyof OnboardingSelectionsFields]?: OnboardingSelectionsFields[K] | null }): OnboardingSelections {
    const next = { ...this.fields() };
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined && value !== null) (next as Record<string, unknown>)[key] = value;
    }
    return new OnboardingSelections(next);
  }

  fields(): OnboardingSelectionsFields {
    return {
      targetBandRaw: this.targetBandRaw,
      testTiming: this.testTiming,
      hardestSkill: this.hardestSkill,
      takenBefore: this.takenBefore,
      previousBand: this.previousBand,
      dailyPracticeMinutes: this.dailyPracticeMinutes,
      purpose: this.purpose,
      improvementAreas: this.improvementAreas,
      currentStepIndex: this.currentStepIndex,
      goal: this.goal,
      currentLevel: this.currentLevel,
      dailyStudyTime: this.dailyStudyTime,
    };
  }
}

/** A band written with exactly one decimal: 9 → "9.0", 8.5 → "8.5". */
export function bandText(value: number): string {
  return value.toFixed(1);
}

/**
 * Holds the onboarding answers of both paths while they are given and saves
 * them as the student's profile. It never navigates.
 */
export class OnboardingController extends Notifier<OnboardingSelections> {
  constructor(private readonly ref: Ref) {
    super(OnboardingSelections.initial);
  }

  selectTargetBandRaw(raw: string): void {
    this.state = this.state.copyWith({ targetBandRaw: raw });
  }

  selectTargetBand(value: number): void {
    this.state = this.state.copyWith({ targetBandRaw: bandText(value) });
  }

  selectTestTiming(value: string): void {
    this.state = this.state.copyWith({ testTiming: value });
  }

  selectHardestSkill(value: string): void {
    this.state = this.state.copyWith({ hardestSkill: value });
  }

  setTakenBefore(value: boolean): void {
    this.state = this.state.copyWith({ takenBefore: value });
  }

  /** Null clears the previous band. */
  setPreviousBand(value: string | null): void {
    this.state = new OnboardingSelections({ ...this.state.fields(), previousBand: value });
  }

  selectDailyPractice(value: string): void {
    this.state = this.state.copyWith({ dailyPracticeMinutes: value });
  }

  selectPurpose(value: string): void {
    this.state = this.state.copyWith({ purpose: value });
  }

  /** Adds an area at the end, or removes it unless it is the only one left. */
  toggleImprovementArea(area: string): void {
    const areas = [...this.state.improvementAreas];
    const at = areas.indexOf(area);
    if (at < 0) areas.push(area);
    else if (areas.length > 1) areas.splice(at, 1);
    this.state = this.state.copyWith({ improvementAreas: areas });
  }

  selectGoal(goal: StudyGoal): void {
    this.state = this.state.copyWith({ goal });
  }

  selectCurrentLevel(level: CurrentLevel): void {
    this.state = this.state.copyWith({ currentLevel: level });
  }

  selectDailyStudyTime(time: DailyStudyTime): void {
    this.state = this.state.copyWith({ dailyStudyTime: time });
  }

  /** No upper bound: the questionnaire shows its completion view past the last question. */
  nextStep(): void {
    this.state = this.state.copyWith({ currentStepIndex: this.state.currentStepIndex + 1 });
  }

  previousStep(): void {
    if (this.state.currentStepIndex > 0) this.state = this.state.copyWith({ currentStepIndex: this.state.currentStepIndex - 1 });
  }

  /**
   * Saves the answers as the student's profile; on success the signed-in
   * student counts as onboarded. The answers and the step stay as they are.
   */
  async complete(): Promise<Result<void>> {
    const s = this.state;
    if (s.targetBandRaw === null) return Result.err(new ValidationFailure('Onboarding answers are incomplete.'));
    const profile = new OnboardingProfile({
      targetBand: s.targetBandRaw,
      targetBandValue: parseBand(s.targetBandRaw) ?? FALLBACK_BAND,
      testTiming: s.testTiming,
      hardestSkill: s.hardestSkill,
      takenBefore: s.takenBefore,
      previousBand: s.previousBand,
      dailyPracticeMinutes: s.dailyPracticeMinutes,
      purpose: s.purpose,
      improvementAreas: s.improvementAreas,
      phoneNumber: null,
    });
    const result = await this.ref.read(onboardingRepositoryProvider).saveProfile(profile);
    if (result.isOk() && this.ref.mounted) this.ref.read(authControllerProvider).markOnboardingCompleted();
    return result;
  }
}

/** One student's answers: a new session starts from the first question with nothing chosen. */
export const onboardingControllerProvider = provider(
  (ref) => {
    ref.watch(sessionScopeProvider);
    return new OnboardingController(ref);
  },
  { name: 'onboardingControllerProvider' },
);
