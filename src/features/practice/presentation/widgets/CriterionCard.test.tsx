/*
 * Renders one criterion card inside the app's routing and checks its content and where its two
 * buttons lead. The builders give a minimal criterion with empty lists, so a test names just the
 * parts it is about. Navigation is checked twice: the location shown must change, and the stack
 * must still hold the results page under the new one.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Skill } from '@/features/content/domain/entities/Skill';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import type { SpeakingEvaluationCriterion, WritingEvaluationCriterion } from '../../domain/entities/evaluations';
import { CriterionCard, type SkillCriterion } from './CriterionCard';

const RESULTS = '/results';

/**
 * The changes are spread last, so they win over the defaults. The defaults leave every list empty,
 * which gives the barest card.
 */
function writingCriterion(changes: Partial<WritingEvaluationCriterion> = {}): WritingEvaluationCriterion {
  return {
    criterion: 'task_achievement',
    label: 'Task Achievement',
    band: 6,
    explanation: 'The task is answered.',
    strengths: [],
    weaknesses: [],
    evidenceQuotes: [],
    ...changes,
  };
}

/**
 * Reuses the writing defaults and adds an empty `audioEvidence`, the field that speaking criteria
 * have on top.
 */
function speakingCriterion(changes: Partial<SpeakingEvaluationCriterion> = {}): SpeakingEvaluationCriterion {
  return { ...writingCriterion({ criterion: 'fluency_coherence', label: 'Fluency and Coherence' }), audioEvidence: [], ...changes };
}

/**
 * The history starts as the practice page with the results on top, which is the base that the
 * stack expectations build on.
 */
function renderCard(props: SkillCriterion) {
  const { container } = createTestContainer('http://127.0.0.1:9');
  return renderWithApp(container, <CriterionCard {...props} />, RESULTS, { from: ['/practice'] });
}

describe('CriterionCard', () => {
  // The first and third cases reach the same concept page under different labels, so label and
  // path have to be checked separately. In the last case the label "Word choice" gives no hint of
  // the subject, so the key has to decide.
  it.each([
    [
      'a speaking fluency criterion studies its concept',
      { skill: Skill.speaking, criterion: speakingCriterion() },
      'Learn: Fluency & Coherence',
      '/learn/concepts/concept_paragraph_cohesion',
    ],
    [
      'a speaking pronunciation criterion opens the learn hub',
      { skill: Skill.speaking, criterion: speakingCriterion({ criterion: 'pronunciation', label: 'Pronunciation' }) },
      'Study: Pronunciation Strategies',
      '/learn',
    ],
    [
      'a writing cohesion criterion studies its concept',
      { skill: Skill.writing, criterion: writingCriterion({ criterion: 'coherence_cohesion', label: 'Coherence and Cohesion' }) },
      'Learn: Paragraph Cohesion',
      '/learn/concepts/concept_paragraph_cohesion',
    ],
    [
      'a writing criterion keyed lexical opens the learn hub',
      { skill: Skill.writing, criterion: writingCriterion({ criterion: 'lexical_resource', label: 'Word choice' }) },
      'Study: Academic Vocabulary',
      '/learn',
    ],
  ] as const)('%s, pushed over the results', async (_case, props, label, path) => {
    const { stack } = renderCard(props);
    await userEvent.click(await screen.findByRole('button', { name: label }));
    // The location is awaited before the stack is read, as the navigation may not have finished
    // when the click returns.
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent(path));
    // Three entries show a push: a replace would have dropped the results, and going back would
    // skip them.
    expect(stack.current.map((e) => e.pathname)).toEqual(['/practice', RESULTS, path]);
  });

  it.each([
    [Skill.speaking, speakingCriterion(), 'Practice Speaking Drill', '/practice/speaking'],
    [Skill.writing, writingCriterion(), 'Practice Writing Drill', '/practice/writing'],
  ] as const)('the %s drill pushes the task selection of the skill', async (skill, criterion, label, path) => {
    // The cast is needed because skill and criterion come from separate table columns, and the
    // compiler cannot tell that they belong together.
    const { stack } = renderCard({ skill, criterion } as SkillCriterion);
    expect(screen.queryByRole('button', { name: skill === Skill.speaking ? 'Practice Writing Drill' : 'Practice Speaking Drill' })).toBeNull();
    await userEvent.click(await screen.findByRole('button', { name: label }));
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent(path));
    expect(stack.current.map((e) => e.pathname)).toEqual(['/practice', RESULTS, path]);
  });

  it('shows the label, the band ring with one decimal, every list in order and the cited passages', async () => {
    renderCard({
      skill: Skill.speaking,
      criterion: speakingCriterion({
        band: 6,
        strengths: ['Answers were linked', 'Few pauses'],
        weaknesses: ['Some answers ended abruptly'],
        evidenceQuotes: ['I think, um, it was good'],
        audioEvidence: [
          { segmentStart: 12, segmentEnd: 15.5, note: 'A long pause' },
          { segmentStart: 3, segmentEnd: 4.25, note: 'Self-correction' },
        ],
      }),
    });
    // A section counts as a region for assistive technology because it has a name, here the
    // criterion's label.
    const card = await screen.findByRole('region', { name: 'Fluency and Coherence' });
    expect(within(card).getByRole('heading', { name: 'Fluency and Coherence' })).toBeInTheDocument();
    expect(within(card).getByRole('progressbar', { name: 'AI estimated band 6.0 out of 9' })).toHaveTextContent('6.0');
    expect(within(card).getByText('The task is answered.')).toBeInTheDocument();
    // Reading all headings at once fixes the order of the sections as well as their presence.
    expect(within(card).getAllByRole('heading').map((h) => h.textContent)).toEqual([
      'Fluency and Coherence',
      'Strengths',
      'Weaknesses',
      'Evidence from your response',
      'Noted in your recording',
    ]);
    // The bullet is hidden from assistive technology but is still part of the text content, so it
    // appears here with its two spaces. Strengths come before weaknesses, and the cited passages
    // are not list items.
    expect(within(card).getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      '•  Answers were linked',
      '•  Few pauses',
      '•  Some answers ended abruptly',
    ]);
    expect(within(card).getByText('“I think, um, it was good”')).toBeInTheDocument();
    expect(within(card).getByText('“A long pause”')).toBeInTheDocument();
    // The ends go through `toFixed(1)`: 12 becomes 12.0, and 4.25 in the other segment becomes
    // 4.3.
    expect(within(card).getByText('Segment: 12.0s - 15.5s')).toBeInTheDocument();
    // Segments keep one decimal whatever they hold.
    expect(within(card).getByText('Segment: 3.0s - 4.3s')).toBeInTheDocument();
  });

  it('shows audio evidence alone when there are no quotes', async () => {
    renderCard({ skill: Skill.speaking, criterion: speakingCriterion({ audioEvidence: [{ segmentStart: 1, segmentEnd: 2, note: 'Rushed' }] }) });
    await screen.findByText('“Rushed”');
    expect(screen.queryByText('Evidence from your response')).toBeNull();
    expect(screen.getByText('Noted in your recording')).toBeInTheDocument();
  });

  it('shows a bare criterion as its header, explanation and two buttons only', async () => {
    renderCard({ skill: Skill.writing, criterion: writingCriterion() });
    const card = await screen.findByRole('region', { name: 'Task Achievement' });
    expect(within(card).getAllByRole('heading').map((h) => h.textContent)).toEqual(['Task Achievement']);
    // Empty lists must leave out the list element itself, not merely its heading.
    expect(within(card).queryByRole('list')).toBeNull();
    expect(card.querySelector('blockquote')).toBeNull();
    expect(within(card).getAllByRole('button').map((b) => b.textContent)).toEqual(['Study: Task Strategies', 'Practice Writing Drill']);
  });

  it.each([
    [Skill.speaking, 'Your speaking evaluation for this criterion is not available yet.'],
    [Skill.writing, ''],
  ] as const)('shows an empty %s explanation as %j', async (skill, text) => {
    // Both criteria get the same empty explanation, so the difference in the text comes from the
    // skill alone.
    const criterion = skill === Skill.speaking ? speakingCriterion({ explanation: '' }) : writingCriterion({ explanation: '' });
    renderCard({ skill, criterion } as SkillCriterion);
    const card = await screen.findByRole('region');
    // The explanation is the first paragraph of the card, as the label is a heading and the ring's
    // text a span. If the paragraph were missing this would give undefined, so the writing case
    // also proves that an empty one is still drawn.
    expect(card.querySelector('p')?.textContent).toBe(text);
  });
});
