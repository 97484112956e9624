/*
 * Checks the English labels of all skills, difficulties and writing task types in the order of
 * their lists, so adding, removing or reordering a value breaks the expectation until its label is
 * matched here.
 */
import { expect, it } from 'vitest';
import { DIFFICULTIES } from '@/features/content/domain/entities/Difficulty';
import { SKILLS } from '@/features/content/domain/entities/Skill';
import { WRITING_TASK_TYPES } from '@/features/content/domain/entities/WritingTaskType';
import { practiceTextsEn as l10n } from '@/l10n/practiceTextsEn';
import { DifficultyL10n, SkillL10n, WritingTaskTypeL10n } from './practiceLabels';

it('names every skill, difficulty and writing task type', () => {
  expect(SKILLS.map((s) => SkillL10n.label(s, l10n))).toEqual(['Reading', 'Listening', 'Writing', 'Speaking']);
  expect(DIFFICULTIES.map((d) => DifficultyL10n.label(d, l10n))).toEqual(['Easy', 'Medium', 'Hard']);
  expect(WRITING_TASK_TYPES.map((t) => WritingTaskTypeL10n.label(t, l10n))).toEqual(['Task 1', 'Task 2']);
});
