/*
 * Checks that the service recommends the question type with the lowest share of correct answers,
 * skips types without questions and gives a tie to the type listed first. The table cases build a
 * breakdown directly through `detail`. The last test sends a session through the JSON reader
 * instead, so the order that settles a tie is also checked across parsing.
 */
import { describe, expect, it } from 'vitest';
import { Difficulty } from '@/features/content/domain/entities/Difficulty';
import { Skill } from '@/features/content/domain/entities/Skill';
import { practiceSessionFromJson } from '../../data/practiceJson';
import type { PracticeResultDetail } from '../entities/PracticeSession';
import { DeterministicRecommendationService } from './RecommendationService';

const service = new DeterministicRecommendationService();

/** A detail whose breakdown by question type lists these entries, in this order. */
function detail(entries: [string, number, number][]): PracticeResultDetail {
  // A Map iterates in insertion order, so the order of `entries` decides ties here.
  return {
    xpEarned: 0,
    byQuestionType: new Map(entries.map(([id, correct, total]) => [id, { correct, total }])),
    byDifficulty: new Map(),
    byTopic: new Map(),
  };
}

describe('DeterministicRecommendationService', () => {
  // The middle rows pin the strict `<`: 1 of 2 and 5 of 10 are the same share, so x stays, while 4
  // of 10 is lower and y replaces x.
  it.each([
    ['the weakest type', [['a', 8, 10], ['b', 2, 10], ['c', 5, 10]], 'b'],
    ['the earlier of two equally weak, passing over a type without questions', [['A', 3, 10], ['B', 0, 0], ['C', 3, 10]], 'A'],
    ['the earlier of equal accuracies on different totals', [['x', 1, 2], ['y', 5, 10]], 'x'],
    ['a later, strictly weaker type', [['x', 1, 2], ['y', 4, 10]], 'y'],
    ['a type with no correct answers over one with a few', [['x', 1, 10], ['y', 0, 1]], 'y'],
  ] as [string, [string, number, number][], string][])('recommends %s', (_case, entries, expected) => {
    expect(service.recommend(detail(entries), Skill.reading)).toEqual({
      skill: Skill.reading,
      questionTypeId: expected,
      difficulty: Difficulty.medium,
      questionCount: 10,
    });
  });

  // Both cases leave `weakest` null: the loop has nothing to visit, or `total < 1` skips each
  // type.
  it.each([
    ['an empty breakdown', []],
    ['a breakdown whose types all have no questions', [['a', 0, 0], ['b', 0, 0]]],
  ] as [string, [string, number, number][]][])('recommends nothing for %s', (_case, entries) => {
    expect(service.recommend(detail(entries), Skill.listening)).toBeNull();
  });

  // Plain objects list integer-like keys first, in ascending number order, so a reply's order
  // survives parsing only for other ids. Here qt-z precedes qt-a, which rules out alphabetical
  // order.
  it('breaks a tie by the order of the server reply, for ids that are not integer-like', () => {
    const session = practiceSessionFromJson(sessionJson({ 'qt-z': { correct: 1, total: 4 }, 'qt-a': { correct: 1, total: 4 } }));
    expect(service.recommend(session.resultDetail!, Skill.listening)?.questionTypeId).toBe('qt-z');
  });
});

/** A completed session as the server's reply text gives it, with this breakdown by question type. */
function sessionJson(byQuestionType: Record<string, { correct: number; total: number }>): unknown {
  return JSON.parse(
    JSON.stringify({
      id: 's1',
      studentId: 'u1',
      skill: 'listening',
      mode: 'topic_practice',
      difficulty: 'medium',
      contentIds: ['lis-001'],
      startedAt: '2026-01-01T10:00:00.000Z',
      completedAt: '2026-01-01T10:20:00.000Z',
      answers: {},
      score: null,
      resultDetail: { xpEarned: 10, byQuestionType, byDifficulty: {}, byTopic: {} },
      status: 'submitted',
    }),
  );
}
