/*
 * Renders each lesson step from hand-written content and checks the texts that end up on screen.
 * Most cases are rows of data: a section, a content object and the exact texts expected, all run
 * through one helper that wraps the content in a lesson, renders it and flattens the result into a
 * list of strings. That list keeps order but loses structure, so the last two tests query the DOM
 * directly, for markup and for grouping. The rows lean towards absent, null and wrongly typed
 * values, because the sections must replace or leave out such values instead of failing.
 */
import { screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/utils/json';
import { Difficulty } from '@/features/content/domain/entities/Difficulty';
import { Skill } from '@/features/content/domain/entities/Skill';
import { renderWithTheme } from '@/test/renderWithTheme';
import { NOT_STARTED_LESSON_PROGRESS, type LearnLessonDetail } from '../../domain/entities/LearnLesson';
import {
  LessonApplicationSection,
  LessonConceptSection,
  LessonExamplesSection,
  LessonPitfallsSection,
  type LessonContentProps,
} from './LessonContentSections';

/**
 * The Concept step falls back to this when the intro is absent, null or not a text. It must differ
 * from every intro used below, or a row could not tell the fallback from the real value.
 */
const SUMMARY = 'A timing plan for the hour.';

/**
 * Only the content and this summary matter to the sections tested here; the other fields are fixed
 * values that complete the type.
 */
function lessonWith(contentJson: JsonObject): LearnLessonDetail {
  return {
    id: 'lsn-1',
    category: 'tricks',
    skill: Skill.reading,
    title: 'Timing',
    slug: 'timing',
    summary: SUMMARY,
    difficulty: Difficulty.easy,
    status: 'published',
    progress: NOT_STARTED_LESSON_PROGRESS,
    conceptId: null,
    audioUrl: null,
    targetBand: null,
    estimatedMinutes: null,
    sortOrder: null,
    contentJson,
    questions: [],
  };
}

/** The texts the view shows, one per leaf element, in order. */
function shownTexts(view: HTMLElement): string[] {
  // Keeping only elements without element children reports each text once: a div holding two
  // paragraphs "a" and "b" gives ["a", "b"], and the div itself, whose textContent would be "ab",
  // is dropped. Text placed directly beside a child element would therefore be missed. Icons and
  // empty elements drop out because their text is empty. querySelectorAll returns document order,
  // which is what makes the order checks meaningful.
  return [...view.querySelectorAll('*')]
    .filter((element) => element.children.length === 0 && (element.textContent ?? '') !== '')
    .map((element) => element.textContent ?? '');
}

/**
 * Goes through the container and not through screen queries, so texts nobody expected are reported
 * too.
 */
function render(Section: ComponentType<LessonContentProps>, content: JsonObject): string[] {
  const { container } = renderWithTheme(<Section lesson={lessonWith(content)} />);
  return shownTexts(container);
}

/**
 * The introduction text is shown between these two, so rows that set an intro take the entries
 * apart instead of spreading the array.
 */
const CONCEPT_HEADINGS = ['Lesson Introduction', 'Core Knowledge & Definition'];
/**
 * Both lines stand above the cards whether or not there are examples; the second is the sentence
 * under the heading.
 */
const EXAMPLES_HEADINGS = ['Authentic Band 8+ IELTS Examples', 'Notice how natural context and grammatical nuance are formulated.'];
/**
 * Expected whenever no usable example is left, which includes a list whose elements are all
 * skipped.
 */
const REVIEW_CARD = 'Review the core concept section for grammatical usage.';
/**
 * The context label and its default stay even when the content gives nothing, while the other
 * parts of this step vanish with their labels.
 */
const APPLICATION_DEFAULT = ['Where This Appears in IELTS', 'Application Context:', 'Applicable across test sections.'];

describe('the lesson content steps', () => {
  it('shows a whole Concept step in its order, the first of the three definitions only', () => {
    // The learn keys are written in the reverse of their display order, so the test fails if the
    // view follows the object's key order. All three definition keys are filled to prove that
    // definition wins over explanation and coreExplanation.
    const texts = render(LessonConceptSection, {
      intro: 'Essay questions often ask how a problem can be tackled.',
      learn: {
        examinerTip: 'Use it once or twice.',
        strategy: 'Pair it with a measurable noun.',
        coreExplanation: 'Not shown: a definition comes first.',
        explanation: 'Not shown either.',
        definition: 'To make something less severe.',
        formula: 'mitigate + noun',
        rule: 'Takes a direct object.',
        partOfSpeech: 'verb',
        phonetic: '/ˈmɪt.ɪ.ɡeɪt/',
        word: 'mitigate',
      },
    });
    // Comparing the whole array catches missing, extra and reordered texts alike. The formula
    // shares one element with its prefix, whereas the strategy label is an element of its own.
    expect(texts).toEqual([
      'Lesson Introduction',
      'Essay questions often ask how a problem can be tackled.',
      'Core Knowledge & Definition',
      'mitigate',
      '/ˈmɪt.ɪ.ɡeɪt/',
      'verb',
      'Takes a direct object.',
      'Formula: mitigate + noun',
      'To make something less severe.',
      'Recommended Strategy:',
      'Pair it with a measurable noun.',
      'Use it once or twice.',
    ]);
  });

  // Each row tests one rule. A formula and an example sentence accept other types, so 42.5 becomes
  // "Formula: 42.5", but an intro of 7 is ignored and the summary appears. A word of 3 also hides
  // the phonetic, which is shown only beside a word. The type comparison is exact, so
  // "Collocation" with a capital lands among the traps, which keep their list order.
  it.each<{ name: string; section: ComponentType<LessonContentProps>; content: JsonObject; shows: string[] }>([
    // With no content at all.
    { name: 'Concept with {}: the summary and a bare second card', section: LessonConceptSection, content: {}, shows: ['Lesson Introduction', SUMMARY, 'Core Knowledge & Definition'] },
    { name: 'Examples with {}: the review card', section: LessonExamplesSection, content: {}, shows: [...EXAMPLES_HEADINGS, REVIEW_CARD] },
    { name: 'Pitfalls with {}: blank', section: LessonPitfallsSection, content: {}, shows: [] },
    { name: 'Application with {}: its heading and the default context', section: LessonApplicationSection, content: {}, shows: APPLICATION_DEFAULT },
    // Absent and null alike.
    { name: 'a null intro and learn', section: LessonConceptSection, content: { intro: null, learn: null }, shows: ['Lesson Introduction', SUMMARY, 'Core Knowledge & Definition'] },
    // The Part's edge cases.
    {
      name: 'a phonetic and a part of speech without a word',
      section: LessonConceptSection,
      content: { learn: { phonetic: '/x/', partOfSpeech: 'verb', rule: 'R' } },
      shows: ['Lesson Introduction', SUMMARY, 'Core Knowledge & Definition', 'R'],
    },
    { name: 'a formula given as a number', section: LessonConceptSection, content: { intro: 'I', learn: { formula: 42.5 } }, shows: [...CONCEPT_HEADINGS.slice(0, 1), 'I', CONCEPT_HEADINGS[1]!, 'Formula: 42.5'] },
    { name: 'a formula given as a map', section: LessonConceptSection, content: { intro: 'I', learn: { formula: { verb: 'rise' } } }, shows: ['Lesson Introduction', 'I', 'Core Knowledge & Definition', 'Formula: {"verb":"rise"}'] },
    {
      name: 'an example without sentence, band or context',
      section: LessonExamplesSection,
      content: { examples: [{ note: 'A note.' }] },
      shows: [...EXAMPLES_HEADINGS, 'Band 8.0+', 'Academic Context', '""', 'A note.'],
    },
    {
      name: 'an example sentence given as a number',
      section: LessonExamplesSection,
      content: { examples: [{ band: 'Band 7.0', context: 'Task 1', sentence: 40000 }] },
      shows: [...EXAMPLES_HEADINGS, 'Band 7.0', 'Task 1', '"40000"'],
    },
    {
      name: 'items without a type or of another type are traps, after the collocations',
      section: LessonPitfallsSection,
      content: {
        collocationsOrPitfalls: [
          { phrase: 'plummeted slightly', explanation: 'A contradiction.' },
          { type: 'collocation', phrase: 'rise steadily' },
          { type: 'tip', phrase: 'was increased' },
          { type: 'Collocation', phrase: 'fall sharply' },
        ],
      },
      shows: ['High-Yield Collocations', 'rise steadily', 'Examiner Traps & Common Mistakes', 'plummeted slightly', 'A contradiction.', 'was increased', 'fall sharply'],
    },
    {
      name: 'three collocations and no traps',
      section: LessonPitfallsSection,
      content: { collocationsOrPitfalls: [{ type: 'collocation', phrase: 'a' }, { type: 'collocation', phrase: 'b' }, { type: 'collocation', phrase: 'c' }] },
      shows: ['High-Yield Collocations', 'a', 'b', 'c'],
    },
    {
      name: 'a whole application',
      section: LessonApplicationSection,
      content: { ieltsApplication: { taskType: 'Writing Task 2', context: 'Essays.', bandDescriptorRelevance: 'Lexical Resource.', examinerTip: 'Once or twice.' } },
      shows: ['Where This Appears in IELTS', 'Target IELTS Section:', 'Writing Task 2', 'Application Context:', 'Essays.', 'Examiner Band Descriptor Criterion:', 'Lexical Resource.', 'Once or twice.'],
    },
    // Values of a type the step does not read count as absent.
    {
      name: 'a number for the intro, the word and the definition',
      section: LessonConceptSection,
      content: { intro: 7, learn: { word: 3, phonetic: '/x/', definition: 5, explanation: 'The explanation.', examinerTip: ['tip'] } },
      shows: ['Lesson Introduction', SUMMARY, 'Core Knowledge & Definition', 'The explanation.'],
    },
    { name: 'a text for the learn map', section: LessonConceptSection, content: { learn: 'word: mitigate' }, shows: ['Lesson Introduction', SUMMARY, 'Core Knowledge & Definition'] },
    { name: 'a text for the examples list', section: LessonExamplesSection, content: { examples: 'An example.' }, shows: [...EXAMPLES_HEADINGS, REVIEW_CARD] },
    {
      name: 'list elements that are not maps, and a band that is a number',
      section: LessonExamplesSection,
      content: { examples: ['A sentence.', 3, null, ['x'], { sentence: 'Kept.', band: 8, context: false }] },
      shows: [...EXAMPLES_HEADINGS, 'Band 8.0+', 'Academic Context', '"Kept."'],
    },
    { name: 'only elements that are not maps', section: LessonExamplesSection, content: { examples: ['A sentence.'] }, shows: [...EXAMPLES_HEADINGS, REVIEW_CARD] },
    { name: 'a map for the pitfalls list', section: LessonPitfallsSection, content: { collocationsOrPitfalls: { type: 'collocation', phrase: 'x' } }, shows: [] },
    {
      name: 'a trap whose phrase is a number and whose explanation is a map',
      section: LessonPitfallsSection,
      content: { collocationsOrPitfalls: [{ type: 'pitfall', phrase: 12, explanation: { text: 'x' } }] },
      shows: ['Examiner Traps & Common Mistakes'],
    },
    { name: 'a list for the application', section: LessonApplicationSection, content: { ieltsApplication: [{ taskType: 'Task 1' }] }, shows: APPLICATION_DEFAULT },
    {
      name: 'application values that are not texts',
      section: LessonApplicationSection,
      content: { ieltsApplication: { taskType: 2, context: 5, bandDescriptorRelevance: true, examinerTip: {} } },
      shows: APPLICATION_DEFAULT,
    },
  ])('$name', ({ section, content, shows }) => {
    // An empty expected list means that no leaf has text; elements without text do not count, as
    // with the trap whose phrase is a number.
    expect(render(section, content)).toEqual(shows);
  });

  it('shows server text as text, never as markup', () => {
    const { container } = renderWithTheme(
      <LessonConceptSection lesson={lessonWith({ intro: '<b>bold</b> & <img src=x onerror=alert(1)>', learn: { word: '<i>w</i>' } })} />,
    );
    // The match is against the element's full text, so the tags must appear literally as
    // characters.
    expect(screen.getByText('<b>bold</b> & <img src=x onerror=alert(1)>')).toBeInTheDocument();
    expect(screen.getByText('<i>w</i>')).toBeInTheDocument();
    // Had either string been parsed as HTML, one of these elements would exist in the tree.
    expect(container.querySelector('b, i, img')).toBeNull();
  });

  it('groups collocations and traps under their own headings', () => {
    // The trap comes first in the input, so position alone cannot produce the right grouping.
    renderWithTheme(
      <LessonPitfallsSection
        lesson={lessonWith({ collocationsOrPitfalls: [{ type: 'pitfall', phrase: 'mitigate against' }, { type: 'collocation', phrase: 'mitigate the impact' }] })}
      />,
    );
    // A section element has the region role only when it has an accessible name, so this lookup
    // also depends on the aria-label. It throws unless exactly one region matches.
    const collocations = within(screen.getByRole('region', { name: 'High-Yield Collocations' }));
    const traps = within(screen.getByRole('region', { name: 'Examiner Traps & Common Mistakes' }));
    expect(collocations.getByText('mitigate the impact')).toBeInTheDocument();
    // The query variant returns null when nothing matches, where getByText would throw before the
    // assertion ran.
    expect(collocations.queryByText('mitigate against')).not.toBeInTheDocument();
    expect(traps.getByText('mitigate against')).toBeInTheDocument();
  });
});
