/*
 * Drives the practice hub through the app's test wrapper and checks where each entry leads. Most
 * tests follow one path: render the hub, wait for its first element, click, then read the
 * "location" element or the router to see the new address. The sheet tests add a step, opening the
 * dialog and searching inside it. Each render gets its own container, so no provider state passes
 * from one test to the next.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Skill } from '@/features/content/domain/entities/Skill';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { setViewportWidth } from '@/test/viewport';
import { PracticeHubScreen } from './PracticeHubScreen';

const api = setupFakeApi();

/**
 * The path serves as the route the hub is mounted on, which is why one test can pass a wildcard.
 * The result also carries the router and unmount, for tests that look at navigation state or
 * render twice.
 */
function renderHub(path = '/practice') {
  const { container } = createTestContainer(api.api.url);
  return renderWithApp(container, <PracticeHubScreen />, path);
}

/**
 * Matches only the start of the name, since a card's accessible name runs on into its subtitle.
 * The lookup does not wait and throws when nothing matches, so use it after an awaited query has
 * found the page.
 */
const tile = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

/**
 * Returns the dialog itself so that callers can search within it: the skill names in the sheet
 * also appear on the tiles of the hub behind it.
 */
async function openSheet(trigger: HTMLElement, title: string) {
  await userEvent.click(trigger);
  return screen.findByRole('dialog', { name: title });
}

describe('PracticeHubScreen', () => {
  it('shows the intro, the four skills in two rows with their subtitles, and the targeted entries', async () => {
    renderHub();
    expect(await screen.findByRole('heading', { name: 'Practice' })).toBeInTheDocument();
    expect(screen.getByText("Choose how you'd like to practice today.")).toBeInTheDocument();
    expect(screen.getByText('Practice by Skill')).toBeInTheDocument();
    expect(screen.getByText('Targeted Focus')).toBeInTheDocument();
    const grid = screen.getByTestId('skill-grid');
    // textContent joins title, subtitle and button text without spaces, hence "ReadingPassages".
    // Comparing the whole array also fixes the order of the tiles and that there are no others.
    expect(within(grid).getAllByRole('button').map((b) => b.textContent)).toEqual([
      'ReadingPassages & comprehensionStart Practice',
      'ListeningAudio & comprehensionStart Practice',
      'WritingTasks 1 & 2Start Practice',
      'SpeakingParts 1, 2 & 3Start Practice',
    ]);
    expect(tile('Practice by Question Type')).toHaveTextContent('Target a specific question type');
    expect(tile('Mock Tests')).toHaveTextContent('Take a full timed IELTS simulation');
  });

  // 639 and 640 stand on either side of TARGETED_ROW_MIN_WIDTH, so the pair fails if the
  // comparison becomes strict or the limit moves by a pixel.
  it.each([
    [390, 'column'],
    [639, 'column'],
    [640, 'row'],
    [1280, 'row'],
  ])('at %i px keeps the skills two by two and sets the targeted cards in a %s', async (width, direction) => {
    // Comes before the render, so that the hub is laid out at this width from the start.
    setViewportWidth(width);
    renderHub();
    await screen.findByTestId('skill-grid');
    expect(screen.getByTestId('skill-grid')).toHaveStyle({ gridTemplateColumns: 'repeat(2, minmax(0, 1fr))' });
    expect(screen.getByTestId('targeted-cards')).toHaveStyle({ flexDirection: direction });
  });

  it.each([Skill.reading, Skill.listening, Skill.writing, Skill.speaking])(
    'opens /practice/%s from its tile and from the manual practice sheet alike',
    async (skill) => {
      // Builds the English label from the skill's value, "reading" to "Reading". That holds only
      // while the labels are the capitalised values.
      const label = skill.charAt(0).toUpperCase() + skill.slice(1);
      const first = renderHub();
      await userEvent.click(await screen.findByRole('button', { name: new RegExp(`^${label}`) }));
      expect(await screen.findByTestId('location')).toHaveTextContent(`/practice/${skill}`);
      // Without this the first render's "location" element would still be in the document, and the
      // last query could find the old address instead of the new one.
      first.unmount();

      renderHub();
      const sheet = await openSheet(await screen.findByRole('button', { name: 'Choose your own practice' }), 'Choose Your Own Practice');
      expect(within(sheet).getByText('Pick a skill, then set difficulty, topic, and question type yourself.')).toBeInTheDocument();
      await userEvent.click(within(sheet).getByRole('button', { name: label }));
      expect(await screen.findByTestId('location')).toHaveTextContent(`/practice/${skill}`);
    },
  );

  it('opens the catalogue of the chosen skill, the skill as the extra', async () => {
    const { router } = renderHub();
    const sheet = await openSheet(await screen.findByRole('button', { name: /^Practice by Question Type/ }), 'Choose a skill');
    expect(within(sheet).getByText('Which skill would you like to practice?')).toBeInTheDocument();
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['Reading', 'Listening', 'Writing', 'Speaking']);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Writing' }));
    expect(await screen.findByTestId('location')).toHaveTextContent('/practice/question-types/catalog');
    // The path is the same for every skill, so the choice travels as the navigation state; here
    // that state has to be the bare skill, not an object around it.
    expect(router.state.location.state).toBe(Skill.writing);
  });

  it('opens the mock tests', async () => {
    renderHub();
    await userEvent.click(await screen.findByRole('button', { name: /^Mock Tests/ }));
    expect(await screen.findByTestId('location')).toHaveTextContent('/mocks');
  });

  it('does nothing when a sheet is dismissed without a choice', async () => {
    const { router } = renderHub();
    await openSheet(await screen.findByRole('button', { name: /^Practice by Question Type/ }), 'Choose a skill');
    await userEvent.keyboard('{Escape}');
    // The dialog may stay in the document until its closing transition ends, so its absence is
    // waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(router.state.location.pathname).toBe('/practice');
    expect(screen.queryByTestId('location')).not.toBeInTheDocument();
  });

  it('gives up an open sheet when the app moves elsewhere, even while the hub stays mounted', async () => {
    // One route for every path under /practice, so the hub stays mounted, as a tab kept in the shell does.
    const { router } = renderHub('/practice/*');
    // The hub was mounted at the wildcard path, so it first moves to its real address. The sheet
    // then opens at "/practice", and the next navigation is a true change of location.
    await act(() => router.navigate('/practice'));
    await openSheet(await screen.findByRole('button', { name: 'Choose your own practice' }), 'Choose Your Own Practice');
    await act(() => router.navigate('/practice/elsewhere'));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Closing the sheet this way must not count as a choice: the address stays where the app went.
    expect(router.state.location.pathname).toBe('/practice/elsewhere');
  });
});
