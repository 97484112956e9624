import { Difficulty } from '@/features/content/domain/entities/Difficulty';
import { Skill } from '@/features/content/domain/entities/Skill';
import { WritingTaskType } from '@/features/content/domain/entities/WritingTaskType';
import type { AppLocalizations } from '@/l10n/AppLocalizations';

/** How a skill is named on screen: `SkillL10n.label(skill, l10n)`. */
export const SkillL10n = {
  label(skill: Skill, l10n: AppLocalizations): string {
    switch (skill) {
      case Skill.reading:
        return l10n.skillReading;
      case Skill.listening:
        return l10n.skillListening;
      case Skill.writing:
        return l10n.skillWriting;
      case Skill.speaking:
        return l10n.skillSpeaking;
    }
  },
} as const;

/** How a difficulty is named on screen: `DifficultyL10n.label(difficulty, l10n)`. */
export const DifficultyL10n = {
  label(difficulty: Difficulty, l10n: AppLocalizations): string {
    switch (difficulty) {
      case Difficulty.easy:
        return l10n.difficultyEasy;
      case Difficulty.medium:
        return l10n.difficultyMedium;
      case Difficulty.hard:
        return l10n.difficultyHard;
    }
  },
} as const;

/** How a writing task type is named on screen: `WritingTaskTypeL10n.label(taskType, l10n)`. */
export const WritingTaskTypeL10n = {
  label(taskType: WritingTaskType, l10n: AppLocalizations): string {
    switch (taskType) {
      case WritingTaskType.task1:
        return l10n.writingTaskType1;
      case WritingTaskType.task2:
        return l10n.writingTaskType2;
    }
  },
} as const;
