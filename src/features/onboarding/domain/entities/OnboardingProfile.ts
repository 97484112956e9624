import { isJsonObject, typeCheckedFields } from '@/core/utils/json';

export interface OnboardingProfileFields {
  /** The target band as a number; derived from `targetBand`, never sent. */
  readonly targetBandValue: number;
  /** As answered: "5.5" … "9.0", "8.5+" or "not_sure" (or whatever the server holds). */
  readonly targetBand: string;
  readonly testTiming: string;
  readonly hardestSkill: string;
  readonly takenBefore: boolean;
  readonly previousBand: string | null;
  readonly dailyPracticeMinutes: string;
  readonly purpose: string;
  readonly improvementAreas: readonly string[];
  /** Read from the server, never sent or shown. */
  readonly phoneNumber: string | null;
}

/** The answers of a student who has not changed any: where the questionnaire starts. */
export const defaultOnboardingAnswers = {
  testTiming: '1_to_3_months',
  hardestSkill: 'writing',
  takenBefore: false,
  previousBand: null,
  dailyPracticeMinutes: '30_60_min',
  purpose: 'study',
  improvementAreas: ['vocabulary'] as readonly string[],
} as const;

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The decimal value of a band text, or null when it is not a plain number ("8.5+", "not_sure"). */
export function parseBand(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/** The shortest decimal form with at least one decimal place: 7 → "7.0", 6.5 → "6.5". */
export function formatBand(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The student's onboarding answers, as the server keeps them. */
export class OnboardingProfile implements OnboardingProfileFields {
  readonly targetBandValue: number;
  readonly targetBand: string;
  readonly testTiming: string;
  readonly hardestSkill: string;
  readonly takenBefore: boolean;
  readonly previousBand: string | null;
  readonly dailyPracticeMinutes: string;
  readonly purpose: string;
  readonly improvementAreas: readonly string[];
  readonly phoneNumber: string | null;

  constructor(fields: OnboardingProfileFields) {
    this.targetBandValue = fields.targetBandValue;
    this.targetBand = fields.targetBand;
    this.testTiming = fields.testTiming;
    this.hardestSkill = fields.hardestSkill;
    this.takenBefore = fields.takenBefore;
    this.previousBand = fields.previousBand;
    this.dailyPracticeMinutes = fields.dailyPracticeMinutes;
    this.purpose = fields.purpose;
    this.improvementAreas = fields.improvementAreas;
    this.phoneNumber = fields.phoneNumber;
  }

  toJson(): Record<string, unknown> {
    return {
      targetBand: this.targetBand,
      testTiming: this.testTiming,
      hardestSkill: this.hardestSkill,
      takenBefore: this.takenBefore,
      ...(this.previousBand ? { previousBand: this.previousBand } : {}),
      dailyPracticeMinutes: this.dailyPracticeMinutes,
      purpose: this.purpose,
      improvementAreas: [...this.improvementAreas],
    };
  }

  /**
   * Reads the server's profile, filling absent answers with defaults; a value
   * of the wrong JSON type fails the read. (JSON cannot tell 7 from 7.0, so a
   * numeric band reads as "7" either way.)
   */
  static fromJson(json: unknown): OnboardingProfile {
    if (!isJsonObject(json)) throw new TypeError('Expected an onboarding profile object.');
    const texts = typeCheckedFields(json);
    const rawBand = json.targetBand;
    const targetBand = typeof rawBand === 'string' ? rawBand : typeof rawBand === 'number' ? String(rawBand) : '7.5';
    const areas = json.improvementAreas;
    let improvementAreas: string[];
    if (areas === undefined || areas === null) improvementAreas = [...defaultOnboardingAnswers.improvementAreas];
    else if (Array.isArray(areas) && areas.every((a) => typeof a === 'string')) improvementAreas = areas;
    else throw new TypeError('Expected "improvementAreas" to be a list of texts.');
    return new OnboardingProfile({
      targetBand,
      targetBandValue: parseBand(targetBand) ?? 7.0,
      testTiming: texts.optionalString('testTiming') ?? defaultOnboardingAnswers.testTiming,
      hardestSkill: texts.optionalString('hardestSkill') ?? defaultOnboardingAnswers.hardestSkill,
      takenBefore: json.takenBefore === true,
      previousBand: texts.optionalString('previousBand'),
      dailyPracticeMinutes: texts.optionalString('dailyPracticeMinutes') ?? defaultOnboardingAnswers.dailyPracticeMinutes,
      purpose: texts.optionalString('purpose') ?? defaultOnboardingAnswers.purpose,
      improvementAreas,
      phoneNumber: texts.optionalString('phoneNumber'),
    });
  }
}
