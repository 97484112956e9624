/*
 * Tests the why-engine section against a fake API, checking what the student sees for each kind of
 * diagnosis. `showing` creates a student, queues answers for the diagnosis request and renders the
 * section. The cases follow the loading card, the full and the sparse hypothesis card, the choice
 * between hypotheses and the evidence-gathering note, and a failure that Retry recovers from.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { WhyEngineSection } from './WhyEngineSection';

const api = setupFakeApi();

const WHY = '/api/v1/student-intelligence/me/why';

/**
 * Fills every part of a card. Its `HIGH` confidence is expected to read "Established Pattern",
 * while the bare hypothesis, which names none, gets "Noticeable Pattern".
 */
const TFNG = {
  hypothesisId: 'h1',
  skill: 'reading',
  issue: 'True/False/Not Given answers are right 40% of the time.',
  hypothesis: 'You may be treating "Not Given" as "False".',
  evidence: ['12 of 20 answers were wrong.', 'Most wrong answers were "False".'],
  confidence: 'HIGH',
  alternativeExplanations: ['Reading the statements too quickly.'],
  suggestedNextInvestigation: 'Underline the proof for each answer.',
};

/** Only an issue: general skill, default confidence, no evidence, no alternatives, no next check. */
const BARE = { issue: 'Pace drops in Part 3.' };

/** A student whose why-engine answers with the given faults, in order, and the section on the progress page. */
async function showing(...faults: Record<string, unknown>[]) {
  const account = await api.control<{ user: { email: string }; accessToken: string; refreshToken: string }>('users', {});
  // Registered one after the other, since their order decides which request gets which answer, and
  // before rendering, since the section asks as soon as it mounts.
  for (const fault of faults) await api.control('faults', { path: WHY, method: 'GET', email: account.user.email, ...fault });
  const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  return renderWithApp(container, <WhyEngineSection />, '/progress');
}

/**
 * `times: 1` makes the answer serve a single request, so a queued sequence moves on to the next
 * one.
 */
const diagnosis = (body: Record<string, unknown>) => ({ status: 200, body, times: 1 });

const GATHERING = 'Evidence Gathering in Progress';

describe('WhyEngineSection', () => {
  it('shows a loading card, then one card per hypothesis in server order with every part', async () => {
    // The 200 ms delay holds the answer back long enough for the loading card to be checked;
    // `delayMs` sits beside the status and body, not inside the body.
    await showing({ ...diagnosis({ status: 'ANALYZED', hypotheses: [TFNG, BARE] }), delayMs: 200 });

    expect(screen.getByText('Reviewing your recent practice...')).toBeInTheDocument();
    const cards = await screen.findAllByRole('article');
    // Each card's accessible name is its issue, so comparing the names in page order proves both
    // the server order and the number of cards.
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual([TFNG.issue, BARE.issue]);

    const full = within(cards[0]!);
    // The skill is sent as "reading" and shown in capitals; a hypothesis without a skill reads
    // GENERAL.
    expect(full.getByText('READING')).toBeInTheDocument();
    expect(full.getByText('Established Pattern')).toBeInTheDocument();
    expect(full.getByText('Observed Issue:')).toBeInTheDocument();
    expect(full.getByText('Why This May Be Happening:')).toBeInTheDocument();
    expect(full.getByText(TFNG.hypothesis)).toBeInTheDocument();
    expect(within(full.getByRole('list', { name: 'Why we think this:' })).getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      '• 12 of 20 answers were wrong.',
      '• Most wrong answers were "False".',
    ]);
    expect(within(full.getByRole('list', { name: 'Other possibilities:' })).getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      '• Reading the statements too quickly.',
    ]);
    // The label is matched loosely and the check made on its parent, because the label and the
    // suggestion are in separate elements of one line.
    expect(full.getByText('Next check:', { exact: false }).parentElement).toHaveTextContent('Next check: Underline the proof for each answer.');

    // Without evidence or alternatives neither heading shows; the next check still does, empty.
    const bare = within(cards[1]!);
    expect(bare.getByText('GENERAL')).toBeInTheDocument();
    expect(bare.getByText('Noticeable Pattern')).toBeInTheDocument();
    expect(bare.queryByText('Why we think this:')).not.toBeInTheDocument();
    expect(bare.queryByText('Other possibilities:')).not.toBeInTheDocument();
    // Compares the raw `textContent`, because `toHaveTextContent` normalises whitespace and would
    // miss the trailing blank that is left when there is no suggestion.
    expect(bare.getByText('Next check:', { exact: false }).parentElement?.textContent).toBe('Next check: ');
  });

  // The status outweighs the content: three hypotheses under `INSUFFICIENT_EVIDENCE` stay hidden,
  // while a single one under `DEGRADED_FALLBACK` shows. An empty list or an empty body leads to
  // the gathering note.
  it.each<[string, boolean, Record<string, unknown>]>([
    ['too little evidence, even with hypotheses', false, { status: 'INSUFFICIENT_EVIDENCE', hypotheses: [TFNG, BARE, TFNG] }],
    ['an analysis without hypotheses', false, { status: 'ANALYZED', hypotheses: [] }],
    ['an empty answer', false, {}],
    ['a fallback diagnosis with hypotheses', true, { status: 'DEGRADED_FALLBACK', hypotheses: [BARE] }],
  ])('for %s, shows the hypotheses: %s', async (_case, shown, body) => {
    await showing(diagnosis(body));

    // Both branches first wait for what should appear and only then check what should be absent;
    // the other way round, the absence would already hold during loading.
    if (shown) {
      expect(await screen.findByRole('article', { name: BARE.issue })).toBeInTheDocument();
      expect(screen.queryByText(GATHERING)).not.toBeInTheDocument();
    } else {
      expect(await screen.findByText(GATHERING)).toBeInTheDocument();
      expect(screen.getByText(/^Keep practicing — Quorindo requires at least a few sessions/)).toBeInTheDocument();
      expect(screen.queryByRole('article')).not.toBeInTheDocument();
    }
  });

  it('shows a failure as a card with Retry, which goes back to loading and then shows the new answer', async () => {
    // The first request gets the 503 and the retry gets the delayed diagnosis, so the loading card
    // can be seen a second time.
    await showing({ status: 503, times: 1 }, { ...diagnosis({ status: 'ANALYZED', hypotheses: [TFNG] }), delayMs: 200 });

    expect(await screen.findByText('Your insights are temporarily unavailable.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));

    // Queried without waiting: the loading card must be back right after the click, in place of
    // the failure card.
    expect(screen.getByText('Reviewing your recent practice...')).toBeInTheDocument();
    expect(await screen.findByRole('article', { name: TFNG.issue })).toBeInTheDocument();
    expect(screen.queryByText('Your insights are temporarily unavailable.')).not.toBeInTheDocument();
  });
});
