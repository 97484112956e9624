/*
 * Checks the sums and flags a mock test derives from its list of sections. Each row gives the
 * sections, then the expected minutes, covered skills, all-available flag and any-available flag,
 * and one shared body builds the detail and compares the four getters.
 */
import { describe, expect, it } from 'vitest';
import { Skill } from '@/features/content/domain/entities/Skill';
import { FullMockTestDetail } from './FullMockTestDetail';

const { listening, reading, writing, speaking } = Skill;
const open = (skill: Skill) => ({ skill, available: true });
const closed = (skill: Skill) => ({ skill, available: false });

describe('FullMockTestDetail', () => {
  // Closed sections add no minutes but still count as covered: 30 + 14 = 44 with reading closed.
  // Duplicates add minutes twice, 14 + 14 = 28, yet list the skill once.
  it.each([
    ['all four skills', [open(listening), open(reading), open(writing), open(speaking)], 164, [reading, listening, writing, speaking], true, true],
    ['a section in review', [open(listening), closed(reading), open(speaking)], 44, [reading, listening, speaking], false, true],
    ['nothing available', [closed(writing), closed(listening)], 0, [listening, writing], false, false],
    ['a skill twice', [open(speaking), open(speaking)], 28, [speaking], true, true],
    ['no sections', [], 0, [], true, false],
  ])('%s', (_, sections, minutes, skills, all, any) => {
    const detail = new FullMockTestDetail('Test 1', sections);
    expect(detail.approximateDurationMinutes).toBe(minutes);
    expect(detail.skillsCovered).toEqual(skills);
    expect(detail.allSectionsAvailable).toBe(all);
    expect(detail.hasAnyAvailableSection).toBe(any);
  });
});
