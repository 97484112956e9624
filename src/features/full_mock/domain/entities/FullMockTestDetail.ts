import { SKILLS, Skill } from '@/features/content/domain/entities/Skill';

/** One section of a mock test. */
export interface FullMockSectionSummary {
  readonly skill: Skill;
  /** True when the section's content is published. */
  readonly available: boolean;
}

/** The minutes a section of each skill takes in the exam. */
export const FULL_MOCK_SECTION_MINUTES: Readonly<Record<Skill, number>> = {
  [Skill.listening]: 30,
  [Skill.reading]: 60,
  [Skill.writing]: 60,
  [Skill.speaking]: 14,
};

/** One mock test's structure: its title and its sections, in the server's order. */
export class FullMockTestDetail {
  constructor(
    readonly title: string,
    readonly sections: readonly FullMockSectionSummary[],
  ) {}

  /** The exam minutes of the available sections; 0 when none is available. */
  get approximateDurationMinutes(): number {
    return this.sections.reduce((sum, s) => (s.available ? sum + FULL_MOCK_SECTION_MINUTES[s.skill] : sum), 0);
  }

  /** Every skill that has a section, available or not, in skill order (reading, listening, writing, speaking). */
  get skillsCovered(): Skill[] {
    return SKILLS.filter((skill) => this.sections.some((s) => s.skill === skill));
  }

  /** True for a test without sections. */
  get allSectionsAvailable(): boolean {
    return this.sections.every((s) => s.available);
  }

  /** False for a test without sections. */
  get hasAnyAvailableSection(): boolean {
    return this.sections.some((s) => s.available);
  }
}
