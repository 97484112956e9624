/*
 * Runs the listening and the reading selection controller through one set of expectations, so that
 * the two keep behaving alike. The table of twins gives each provider with a reader that maps its
 * state onto shared filter names. The copy tests work on the state classes directly; the
 * controller tests build a fresh container, change filters through the controller and read them
 * back through the provider. The last test covers lifetime: a selection stays when nobody watches
 * it and goes when the session scope is renewed.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer, type Provider } from '@/core/state/ProviderContainer';
import { renewSessionScope } from '@/core/state/sessionScope';
import { Difficulty } from '@/features/content/domain/entities/Difficulty';
import { Skill } from '@/features/content/domain/entities/Skill';
import { TaxonomyRef } from '@/features/content/domain/entities/TaxonomyRef';
import { Topic } from '@/features/content/domain/entities/Topic';
import { PracticeMode } from '../../domain/entities/PracticeSession';
import { listeningSelectionControllerProvider } from './ListeningSelectionController';
import { PracticeSelection, ReadingSelectionState } from './PracticeSelection';
import { readingSelectionControllerProvider } from './ReadingSelectionController';

const education = new Topic('tp-education', 'Education');
const travel = new Topic('tp-travel', 'Travel and tourism');
const headings = new TaxonomyRef('qt-rea-headings', 'matching_headings', 'Matching headings');
const choice = new TaxonomyRef('qt-rea-choice', 'multiple_choice', 'Multiple choice');

/** What both twins hold, under one set of names. */
interface Filters {
  topic: Topic | null;
  type: TaxonomyRef | null;
  difficulty: Difficulty;
  questionCount: number;
}

const twins = [
  {
    name: 'listening',
    provider: listeningSelectionControllerProvider as Provider<unknown>,
    controller: (c: ProviderContainer) => c.read(listeningSelectionControllerProvider),
    // Reads the provider on each call, so a test that calls it after a change or a scope renewal
    // sees the controller the container holds then.
    filters: (c: ProviderContainer): Filters => {
      const s = c.read(listeningSelectionControllerProvider).state;
      return { topic: s.topic, type: s.type, difficulty: s.difficulty, questionCount: s.questionCount };
    },
  },
  {
    name: 'reading',
    provider: readingSelectionControllerProvider as Provider<unknown>,
    controller: (c: ProviderContainer) => c.read(readingSelectionControllerProvider),
    filters: (c: ProviderContainer): Filters => {
      const s = c.read(readingSelectionControllerProvider).state;
      // The reading state keeps its type as questionType; renaming it here lets one toEqual serve
      // both twins.
      return { topic: s.topic, type: s.questionType, difficulty: s.difficulty, questionCount: s.questionCount };
    },
  },
] as const;

/**
 * Written out as literals rather than taken from the state classes, so that a changed default in
 * either class fails these tests.
 */
const defaults: Filters = { topic: null, type: null, difficulty: Difficulty.medium, questionCount: 10 };

describe('copyWith of the two selections', () => {
  it('drops a filter on its clear flag, whatever value comes with it, and keeps it when none is given', () => {
    const listening = PracticeSelection.defaults.copyWith({ topic: education, type: headings, difficulty: Difficulty.hard, questionCount: 20 });
    // The clear flag wins over the value beside it: choice comes along with clearType, yet the
    // result is null, neither choice nor the earlier headings.
    expect(listening.copyWith({ type: choice, clearType: true }).type).toBeNull();
    expect(listening.copyWith({ topic: travel, clearTopic: true }).topic).toBeNull();
    // A null without its flag means no change, so headings, education, hard and 20 all stay. That
    // is why ListeningSelectionController turns a null into clearTopic or clearType before it
    // copies.
    expect(listening.copyWith({ type: null, topic: null })).toMatchObject({ type: headings, topic: education, difficulty: Difficulty.hard, questionCount: 20 });
    expect(listening.copyWith({ questionCount: 5 })).toMatchObject({ skill: Skill.listening, flag: false, mode: PracticeMode.topicPractice });

    const reading = ReadingSelectionState.defaults.copyWith({ topic: education, questionType: headings });
    expect(reading.copyWith({ questionType: choice, clearQuestionType: true })).toMatchObject({ topic: education, questionType: null });
    expect(reading.copyWith({ clearTopic: true, difficulty: Difficulty.easy })).toMatchObject({ topic: null, questionType: headings, difficulty: Difficulty.easy });
  });
});

describe.each(twins)('the $name selection controller', ({ provider, controller, filters }) => {
  it('starts from the defaults and applies a filter sheet, a null draft clearing its filter', () => {
    const container = new ProviderContainer();
    expect(filters(container)).toEqual(defaults);
    const c = controller(container);
    c.selectTopic(education);
    c.selectQuestionType(headings);
    c.selectDifficulty(Difficulty.hard);
    const last = c.selectQuestionCount(20);
    // toBe, not toEqual: the operation returns the very object now held as state, so a caller can
    // use the result without reading the controller again.
    expect(last).toBe(c.state);
    expect(filters(container)).toEqual({ topic: education, type: headings, difficulty: Difficulty.hard, questionCount: 20 });

    c.selectTopic(null);
    c.selectQuestionType(null);
    // Clearing the topic and the type leaves hard and 20 alone; putting those back is the work of
    // resetFilters.
    expect(filters(container)).toEqual({ topic: null, type: null, difficulty: Difficulty.hard, questionCount: 20 });
  });

  it('changes only the question type when the catalogue chooses one', () => {
    const container = new ProviderContainer();
    const c = controller(container);
    c.selectTopic(travel);
    c.selectDifficulty(Difficulty.easy);
    c.selectQuestionCount(15);
    c.selectQuestionType(choice);
    expect(filters(container)).toEqual({ topic: travel, type: choice, difficulty: Difficulty.easy, questionCount: 15 });
  });

  it('tells its watchers of every change, even one that changes nothing', () => {
    const container = new ProviderContainer();
    const c = controller(container);
    let told = 0;
    container.listen(provider, () => {
      told += 1;
    });
    const before = c.state;
    const after = c.selectTopic(null);
    // The topic was null already, so the new state equals the old one by value but is another
    // object. A copyWith that returned itself when nothing differs would fail here.
    expect(after).not.toBe(before);
    expect(after).toEqual(before);
    // One change, one call: registering the listener did not count, and the equal state was not
    // held back.
    expect(told).toBe(1);
  });

  it.each([
    ['the difficulty', (c: ReturnType<typeof controller>) => c.selectDifficulty(Difficulty.hard)],
    ['the count', (c: ReturnType<typeof controller>) => c.selectQuestionCount(40)],
    [
      'every filter',
      (c: ReturnType<typeof controller>) => {
        c.selectTopic(education);
        c.selectQuestionType(headings);
        c.selectDifficulty(Difficulty.easy);
      },
    ],
  ])('resetFilters after changing %s brings back the defaults', (_case, change) => {
    const container = new ProviderContainer();
    const c = controller(container);
    change(c);
    c.resetFilters();
    expect(filters(container)).toEqual(defaults);
  });

  it('outlives its screens, and starts afresh for the next student', async () => {
    const container = new ProviderContainer();
    const stopWatching = container.listen(provider, () => undefined);
    controller(container).selectTopic(education);
    stopWatching();
    // Waits past the moment at which an autoDispose provider without watchers would be released,
    // so the topic found below shows that the selection does not depend on a screen being open.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(filters(container).topic).toBe(education);
    renewSessionScope(container, 'student-1');
    // This goes through the container again and meets the controller made for the new scope; a
    // reference kept from before the renewal would still be to the old one.
    expect(filters(container)).toEqual(defaults);
  });
});
