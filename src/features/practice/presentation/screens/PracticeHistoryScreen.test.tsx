/*
 * Tests the practice history screen, mostly against a fake API server whose sessions are created
 * through the real repository. A helper starts and optionally completes sessions, and the order of
 * those calls fixes the order of the tiles, newest first. The tests then follow the list, the
 * totals, the skill chips and the way to a session's results. The last test replaces the
 * repository to reach an error the screen retries, and steps through the waits with fake timers.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Result } from '@/core/error/Result';
import { ApiRoutes } from '@/core/network/ApiRoutes';
import { Difficulty } from '@/features/content/domain/entities/Difficulty';
import { Skill } from '@/features/content/domain/entities/Skill';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { PracticeResponseFormatException } from '../../data/practiceJson';
import { practiceRepositoryProvider } from '../../data/practiceProviders';
import { PracticeMode, PracticeSessionStatus, type PracticeSession } from '../../domain/entities/PracticeSession';
import type { PracticeRepository } from '../../domain/repositories/PracticeRepository';
import { PracticeHistoryScreen } from './PracticeHistoryScreen';

const api = setupFakeApi();
const PATH = '/more/practice-history';

/** A fresh student's container, signed in. */
async function student() {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  return createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } }).container;
}

type Container = Awaited<ReturnType<typeof student>>;

/** Starts a session on the server and, unless told otherwise, completes it. */
async function practise(container: Container, skill: Skill, contentId: string, complete = true) {
  // Goes through the repository instead of the practice screens, so no answers are given. A failed
  // result is thrown with the skill and message, which keeps a broken set-up from looking like a
  // wrong list.
  const repository = container.read(practiceRepositoryProvider);
  const started = await repository.startSession({ contentIds: [contentId], difficulty: Difficulty.easy, mode: PracticeMode.topicPractice, skill });
  if (!started.isOk()) throw new Error(`Could not start a ${skill} session: ${started.failure.message}`);
  if (complete) {
    const completed = await repository.completeSession(started.value.id);
    if (!completed.isOk()) throw new Error(`Could not complete a ${skill} session: ${completed.failure.message}`);
  }
}

/**
 * Limits the search to one labelled total, so a '3' elsewhere on the page can't satisfy the check.
 */
const figure = (label: string) => within(screen.getByRole('group', { name: label }));
const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Reads the list anew on each call, so it shows the effect of the last chip tapped. It throws when
 * there is no list, and the empty case therefore checks for the list itself.
 */
const titles = () => within(screen.getByRole('list')).getAllByRole('heading').map((h) => h.textContent);

/**
 * Typed as a full record, so a skill added to the enum won't compile until it has a name here.
 */
const SKILL_NAMES: Record<Skill, string> = { [Skill.reading]: 'Reading', [Skill.listening]: 'Listening', [Skill.writing]: 'Writing', [Skill.speaking]: 'Speaking' };

describe('PracticeHistoryScreen', () => {
  it('a handed-in tile opens its results; an open session takes no taps', async () => {
    // Created in this order and listed newest first, the tiles are: completed writing at 0,
    // speaking at 1, the open writing session at 2 and reading at 3. The places in the table below
    // depend on it.
    const container = await student();
    await practise(container, Skill.reading, 'rea-001');
    await practise(container, Skill.writing, 'wri-001', false);
    await practise(container, Skill.speaking, 'spk-001');
    await practise(container, Skill.writing, 'wri-002');
    // The first callback takes a failure, the second the list. After a failed read, `idOf` would
    // find nothing and throw on `.id`.
    const sessions = (await container.read(practiceRepositoryProvider).getHistory()).when(
      () => [],
      (list) => list,
    );
    // The status is needed as well as the skill: there are two writing sessions, and only the
    // completed one has results to open.
    const idOf = (skill: Skill) => sessions.find((s) => s.skill === skill && s.status === PracticeSessionStatus.submitted)!.id;

    for (const [skill, place, path] of [
      [Skill.writing, 0, `/practice/writing/session/${idOf(Skill.writing)}/results`],
      [Skill.speaking, 1, `/practice/speaking/session/${idOf(Skill.speaking)}/results`],
      [Skill.reading, 3, `/practice/reading/session/${idOf(Skill.reading)}/results`],
    ] as const) {
      // Each tile needs a fresh render, since a tap leads away from the screen. The `unmount` at
      // the end of the loop keeps two lists from standing side by side in the next round.
      const view = renderWithApp(container, <PracticeHistoryScreen />, PATH);
      await screen.findByRole('list');
      const tiles = within(screen.getByRole('list')).getAllByRole('listitem');
      const openWriting = tiles[2];
      // An open session's tile holds no button at all, so there is nothing to tap.
      expect(within(openWriting!).queryByRole('button')).not.toBeInTheDocument();
      await userEvent.click(within(tiles[place]!).getByRole('button', { name: new RegExp(SKILL_NAMES[skill]) }));
      expect(screen.getByTestId('location')).toHaveTextContent(path);
      view.unmount();
    }
  });

  it('lists the sessions in the server order with their tags; the chips narrow the list, never the totals', async () => {
    const container = await student();
    await practise(container, Skill.reading, 'rea-001');
    await practise(container, Skill.listening, 'lis-001', false);
    await practise(container, Skill.writing, 'wri-001');
    renderWithApp(container, <PracticeHistoryScreen />, PATH);

    expect(await screen.findByRole('heading', { name: 'Practice History', level: 1 })).toBeInTheDocument();
    expect(await screen.findByRole('list')).toBeInTheDocument();
    // The fake server lists the newest first.
    expect(titles()).toEqual(['Writing Practice', 'Listening Practice', 'Reading Practice']);
    expect(figure('Total Sessions').getByText('3')).toBeInTheDocument();
    // 10 for completing the reading with nothing right, 30 for the writing task; the open session has none.
    expect(figure('Total XP Earned').getByText('40')).toBeInTheDocument();

    const [writing, listening, reading] = within(screen.getByRole('list')).getAllByRole('listitem');
    // No answers were given, so the score is 0 of however many questions the passage has; the
    // pattern leaves that number open.
    expect(within(reading!).getByText(/^0% \(0\/\d+\)$/)).toBeInTheDocument();
    expect(within(reading!).getByText('0 min')).toBeInTheDocument();
    expect(within(reading!).getByText('+10 XP')).toBeInTheDocument();
    // A completed writing session carries XP but no percentage.
    expect(within(writing!).queryByText(/%/)).not.toBeInTheDocument();
    expect(within(writing!).getByText('+30 XP')).toBeInTheDocument();
    // Still open: no minutes, no XP, dated by its start.
    expect(within(listening!).queryByText(/min|XP/)).not.toBeInTheDocument();
    // Covers both kinds of date: completed sessions and the one that only has a start.
    for (const item of [writing, listening, reading]) expect(within(item!).getByText('Today')).toBeInTheDocument();

    expect(chip('All')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(chip('Listening'));
    expect(titles()).toEqual(['Listening Practice']);
    expect(chip('Listening')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('All')).toHaveAttribute('aria-pressed', 'false');
    // A second tap on the selected chip must keep it selected; the chips don't toggle back to
    // "All".
    await userEvent.click(chip('Listening'));
    expect(titles()).toEqual(['Listening Practice']);

    await userEvent.click(chip('Speaking'));
    // This message belongs to the chosen skill and differs from the one for a student without any
    // session. The totals still count all three sessions.
    expect(screen.getByText('No sessions in this skill yet')).toBeInTheDocument();
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
    expect(figure('Total Sessions').getByText('3')).toBeInTheDocument();
    expect(figure('Total XP Earned').getByText('40')).toBeInTheDocument();

    await userEvent.click(chip('All'));
    expect(titles()).toHaveLength(3);
  });

  it('opens again at "All" with the history loaded anew', async () => {
    const container = await student();
    await practise(container, Skill.reading, 'rea-001');
    const first = renderWithApp(container, <PracticeHistoryScreen />, PATH);
    await userEvent.click(await screen.findByRole('button', { name: 'Reading' }));
    first.unmount();
    // Added while the screen is closed, so it can appear only if the history is read again. It
    // would also be missing if the "Reading" filter had survived, so one list checks both.
    await practise(container, Skill.speaking, 'spk-001', false);

    renderWithApp(container, <PracticeHistoryScreen />, PATH);
    expect(await screen.findByText('Speaking Practice')).toBeInTheDocument();
    expect(chip('All')).toHaveAttribute('aria-pressed', 'true');
    expect(titles()).toEqual(['Speaking Practice', 'Reading Practice']);
  });

  // Both cases must look the same to the student: a failed request ends in the empty state, not in
  // the error message with its retry button.
  it.each([
    ['no sessions yet', false],
    ['a history request the server fails', true],
  ])('%s: says there are none and offers the practice tab', async (_case, fails) => {
    const container = await student();
    if (fails) await api.control('faults', { path: ApiRoutes.practiceHistory, method: 'GET', status: 500 });
    renderWithApp(container, <PracticeHistoryScreen />, PATH, { from: ['/more'] });
    expect(await screen.findByText('No practice sessions yet')).toBeInTheDocument();
    expect(screen.getByText('Complete your first practice drill to start building your history.')).toBeInTheDocument();
    expect(screen.queryByText('Unable to load practice history')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Start Practicing' }));
    expect(await screen.findByTestId('location')).toHaveTextContent('/practice');
  });

  it('shows why a history it cannot read failed, after the retries, and "Try Again" loads it again', async () => {
    // A session still in progress, with its completion, score and result fields null; one tile is
    // enough to show that the list came back.
    const session: PracticeSession = {
      id: 'ps_1',
      skill: Skill.writing,
      contentIds: ['wri-001'],
      startedAt: new Date(),
      completedAt: null,
      answers: new Map(),
      score: null,
      submissionText: null,
      resultDetail: null,
      status: PracticeSessionStatus.inProgress,
    };
    // Read by the mock on each call, so flipping it later changes the outcome of the next read
    // without replacing the repository.
    let readable = false;
    const getHistory = vi.fn(() => {
      if (readable) return Promise.resolve(Result.ok([session]));
      // Rejects instead of returning a failed `Result`. This is the path that leads to the retries
      // and the error view, unlike the failed request in the test above.
      return Promise.reject(new PracticeResponseFormatException('Unknown Skill: chess'));
    });
    // Only `getHistory` exists on this repository and the cast hides the rest, so a call to
    // another method would throw.
    const { container } = createTestContainer(api.api.url, {
      overrides: [practiceRepositoryProvider.overrideWithValue({ getHistory } as unknown as PracticeRepository)],
    });

    // No request goes to the server for the history here, so the clock can stand still and be
    // moved by hand.
    vi.useFakeTimers();
    try {
      renderWithApp(container, <PracticeHistoryScreen />, PATH);
      await act(() => vi.advanceTimersByTimeAsync(10_000));
      // Still trying again on the app's schedule: loading, no error yet.
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      expect(screen.queryByText('Unable to load practice history')).not.toBeInTheDocument();
      // Brings the total to 50 seconds, enough for the last retry to have failed.
      await act(() => vi.advanceTimersByTimeAsync(40_000));
    } finally {
      // Restored even when an expectation above throws. The tap and `findByText` below also need a
      // running clock.
      vi.useRealTimers();
    }
    // The first read and ten retries, after which no more follow by themselves.
    expect(getHistory).toHaveBeenCalledTimes(11);
    expect(screen.getByText('Unable to load practice history')).toBeInTheDocument();
    expect(screen.getByText(/Unknown Skill: chess/)).toBeInTheDocument();

    // Must come before the tap, because the mock checks it at the moment it is called.
    readable = true;
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Writing Practice')).toBeInTheDocument();
    expect(screen.queryByText('Unable to load practice history')).not.toBeInTheDocument();
  });
});
