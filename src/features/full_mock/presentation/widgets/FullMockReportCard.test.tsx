/*
 * Checks the report card at two levels. The table-driven tests call subScoreValue and
 * subScoreStatus directly on hand-built skill results, while the later tests render the whole card
 * and read it back through its accessible roles and names. Small builders supply the data for
 * both, so a test states just the fields it cares about. Expected strings are the English texts,
 * which the helper tests pass in as l10n.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { EvaluationStatus, type SpeakingEvaluation, type WritingEvaluation } from '@/features/practice/domain/entities/evaluations';
import type { ScoreResult } from '@/features/practice/domain/entities/PracticeSession';
import { Skill } from '@/features/content/domain/entities/Skill';
import { practiceTextsEn as l10n } from '@/l10n/practiceTextsEn';
import { renderWithTheme } from '@/test/renderWithTheme';
import { FullMockAttempt } from '../../domain/entities/FullMockAttempt';
import { FullMockAttemptItemStatus } from '../../domain/entities/FullMockAttemptItemStatus';
import { FullMockAttemptStatus } from '../../domain/entities/FullMockAttemptStatus';
import type { FullMockResult, FullMockResultData, FullMockSkillResult } from '../../domain/entities/FullMockResult';
import { FullMockSkillResultStatus } from '../../domain/entities/FullMockSkillResultStatus';
import { FullMockReportCard, subScoreStatus, subScoreValue } from './FullMockReportCard';

/**
 * The counts stay fixed and just the percentage varies, because the tile prints the percentage as
 * given and doesn't derive it. The correctCount key still matters: its presence is how the card
 * tells a score from an evaluation.
 */
const score = (percentage: number): ScoreResult => ({ correctCount: 29, incorrectCount: 8, unansweredCount: 3, totalPoints: 40, percentage });

/**
 * The intersection return type lets one builder serve both writing and speaking blocks. The object
 * has no correctCount, so the card takes the band path; a null overallBand then reads "—".
 */
function evaluation(status: EvaluationStatus, overallBand: number | null): WritingEvaluation & SpeakingEvaluation {
  return { status, overallBand, overallFeedback: null, suggestedImprovements: null, criteria: [], failureReason: null, completedAt: null, wordCount: null };
}

function block<D extends FullMockResultData>(
  skill: Skill,
  status: FullMockSkillResultStatus,
  data: D | null,
  items: FullMockSkillResult<D>['items'] = [],
): FullMockSkillResult<D> {
  return { skill, status, data, items };
}

const { finalResult, processing, notAvailable } = FullMockSkillResultStatus;

describe('a report card tile', () => {
  // Each row holds a case name, the skill result, the expected value and the expected status.
  // Value and status are worked out independently: a processing result can already show 6.5, and a
  // final one can show "—". The rounding rows sit on either side of the half: 72.5 gives 73 and
  // 72.4 gives 72. The 0 % row guards against treating zero as missing, since just null data may
  // give "—".
  it.each([
    ['no skill result', null, '—', 'Not attempted'],
    ['not available, without data', block(Skill.listening, notAvailable, null), '—', 'Not attempted'],
    ['a final score of 72.5 %', block(Skill.listening, finalResult, score(72.5)), '73%', 'Final'],
    ['a final score of 72.4 %', block(Skill.reading, finalResult, score(72.4)), '72%', 'Final'],
    ['a final score of 0 %', block(Skill.reading, finalResult, score(0)), '0%', 'Final'],
    ['a final band of 7', block(Skill.writing, finalResult, evaluation(EvaluationStatus.completed, 7)), '7.0', 'Final'],
    ['a band of 6.5 still processing', block(Skill.writing, processing, evaluation(EvaluationStatus.completed, 6.5)), '6.5', 'Evaluation in progress'],
    ['an evaluation without a band', block(Skill.speaking, processing, evaluation(EvaluationStatus.evaluating, null)), '—', 'Evaluation in progress'],
    ['processing without data', block(Skill.speaking, processing, null), '—', 'Evaluation in progress'],
    [
      'no data of its own, only items with bands (items are not consulted)',
      block(Skill.speaking, finalResult, null, [
        { sortOrder: 1, status: FullMockAttemptItemStatus.completed, practiceSessionId: 'ps_1', data: evaluation(EvaluationStatus.completed, 8) },
      ]),
      '—',
      'Final',
    ],
  ] as const)('%s reads "%s" and "%s"', (_case, skillResult, value, status) => {
    expect(subScoreValue(skillResult, l10n)).toBe(value);
    expect(subScoreStatus(skillResult, l10n)).toBe(status);
  });
});

describe('FullMockReportCard', () => {
  const attempt = new FullMockAttempt({
    id: 'fma_1',
    testTitle: 'Mock Test 1',
    status: FullMockAttemptStatus.completed,
    startedAt: null,
    completedAt: null,
    expiresAt: null,
    serverNow: new Date('2026-12-01T10:00:00Z'),
    components: [],
  });

  // The changes are spread last, so they replace the defaults, and an explicit null such as
  // overallBand: null counts as a change too.
  const result = (changes: Partial<FullMockResult>): FullMockResult => ({
    status: FullMockAttemptStatus.completed,
    isFinal: true,
    listening: block(Skill.listening, finalResult, score(72.5)),
    reading: block(Skill.reading, finalResult, score(60)),
    writing: block(Skill.writing, finalResult, evaluation(EvaluationStatus.completed, 6)),
    speaking: block<SpeakingEvaluation>(Skill.speaking, processing, null),
    overallBand: 6.5,
    ...changes,
  });

  // Gives the non-empty texts of each tile in document order: code, value, status. It queries the
  // page on every call, so the card must be rendered first. Index 0 is Listening and index 2 is
  // Writing.
  const tiles = () =>
    ['Listening', 'Reading', 'Writing', 'Speaking'].map((name) => within(screen.getByRole('group', { name })).getAllByText(/./).map((e) => e.textContent));

  it('shows a final result: the title, the overall band and the four tiles in order, and opens the report', async () => {
    const onViewReport = vi.fn();
    renderWithTheme(<FullMockReportCard attempt={attempt} result={result({})} onViewReport={onViewReport} />);
    expect(screen.getByText('LATEST EVALUATION')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Mock Test 1' })).toBeInTheDocument();
    // The group is found by its aria-label, which keeps its normal case, whereas the visible label
    // inside it is upper-cased by the component.
    const band = screen.getByRole('group', { name: 'Overall Band' });
    expect(within(band).getByText('OVERALL BAND')).toBeInTheDocument();
    expect(within(band).getByText('6.5')).toBeInTheDocument();
    expect(tiles()).toEqual([
      ['LST', '73%', 'Final'],
      ['RDG', '60%', 'Final'],
      ['WRT', '6.0', 'Final'],
      ['SPK', '—', 'Evaluation in progress'],
    ]);

    await userEvent.click(screen.getByRole('button', { name: 'View Detailed Score Breakdown' }));
    expect(onViewReport).toHaveBeenCalledTimes(1);
  });

  it('a final result without an overall band shows "—" in its place', () => {
    renderWithTheme(<FullMockReportCard attempt={attempt} result={result({ overallBand: null })} onViewReport={() => undefined} />);
    // The search has to stay inside the band group: the speaking tile also shows "—", and
    // getByText throws when it finds more than one match.
    expect(within(screen.getByRole('group', { name: 'Overall Band' })).getByText('—')).toBeInTheDocument();
  });

  it('a result still being worked out says so and shows no overall band, while its tiles show what it holds', () => {
    renderWithTheme(
      <FullMockReportCard
        attempt={attempt}
        result={result({ isFinal: false, status: FullMockAttemptStatus.submitting, listening: null, overallBand: 7 })}
        onViewReport={() => undefined}
      />,
    );
    expect(screen.getByText('FINALIZING YOUR RESULTS')).toBeInTheDocument();
    // queryByRole returns null when nothing matches, where getByRole would throw before the
    // assertion ran.
    expect(screen.queryByRole('group', { name: 'Overall Band' })).toBeNull();
    expect(screen.queryByText('7.0')).toBeNull();
    expect(tiles()[0]).toEqual(['LST', '—', 'Not attempted']);
    expect(tiles()[2]).toEqual(['WRT', '6.0', 'Final']);
  });
});
