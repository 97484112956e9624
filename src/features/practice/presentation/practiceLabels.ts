import { Difficulty } from '@/features/content/domain/entities/Difficulty';
import { Skill } from '@/features/content/domain/entities/Skill';
import { WritingTaskType } from '@/features/content/domain/entities/WritingTaskType';
import type { AppLocalizations, PlainTexts } from '@/l10n/AppLocalizations';

/** One text per skill, by the keys of its texts: `l10n[keys[skill]]`. */
export type SkillTexts = Readonly<Record<Skill, keyof PlainTexts>>;

const skillNames: SkillTexts = {
  [Skill.reading]: 'skillReading',
  [Skill.listening]: 'skillListening',
  [Skill.writing]: 'skillWriting',
  [Skill.speaking]: 'skillSpeaking',
};

const difficultyNames: Readonly<Record<Difficulty, keyof PlainTexts>> = {
  [Difficulty.easy]: 'difficultyEasy',
  [Difficulty.medium]: 'difficultyMedium',
  [Difficulty.hard]: 'difficultyHard',
};

const taskTypeNames: Readonly<Record<WritingTaskType, keyof PlainTexts>> = {
  [WritingTaskType.task1]: 'writingTaskType1',
  [WritingTaskType.task2]: 'writingTaskType2',
};

/** How a skill is named on screen: `SkillL10n.label(skill, l10n)`. */
export const SkillL10n = {
  label: (skill: Skill, l10n: AppLocalizations): string => l10n[skillNames[skill]],
} as const;

/** How a difficulty is named on screen: `DifficultyL10n.label(difficulty, l10n)`. */
export const DifficultyL10n = {
  label: (difficulty: Difficulty, l10n: AppLocalizations): string => l10n[difficultyNames[difficulty]],
} as const;

/** How a writing task type is named on screen: `WritingTaskTypeL10n.label(taskType, l10n)`. */
export const WritingTaskTypeL10n = {
  label: (taskType: WritingTaskType, l10n: AppLocalizations): string => l10n[taskTypeNames[taskType]],
} as const;
