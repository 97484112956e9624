/*
 * Checks the practice selection page by rendering it with default props plus each test's overrides
 * and reading the result through roles and text. renderScaffold returns the props it passed, so a
 * test can press a button and then assert on the very mock the page received. The tests cover the
 * document order of the parts, when chips, clear button and banner appear, and which callback a
 * button runs.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NavigationStack, NavigationStackContext } from '@/core/routing/NavigationStack';
import { Skill } from '@/features/content/domain/entities/Skill';
import { renderWithTheme } from '@/test/renderWithTheme';
import { PracticeSelectionScaffold, type PracticeSelectionScaffoldProps } from './PracticeSelectionScaffold';

/**
 * Overrides are spread last, so they win over the defaults, even when a value is an explicit
 * undefined.
 */
function renderScaffold(overrides: Partial<PracticeSelectionScaffoldProps> = {}) {
  const props: PracticeSelectionScaffoldProps = {
    title: 'Listening practice',
    skill: Skill.listening,
    subtitle: 'Pick a test to begin',
    sections: [<p key="a">Section one</p>, <p key="b">Section two</p>],
    activeFilterLabels: [],
    onOpenFilters: vi.fn(),
    startLabel: 'Start Practice',
    isLoading: false,
    onStart: vi.fn(),
    ...overrides,
  };
  // The page takes its back action from the navigation hook, so it is rendered inside a
  // NavigationStackContext, with a new stack for each render.
  renderWithTheme(
    <NavigationStackContext value={new NavigationStack()}>
      <PracticeSelectionScaffold {...props} />
    </NavigationStackContext>,
  );
  return props;
}

/**
 * compareDocumentPosition returns a bit mask, so the "following" bit has to be picked out with &
 * before it is turned into a boolean.
 */
const follows = (earlier: HTMLElement, later: HTMLElement) =>
  Boolean(earlier.compareDocumentPosition(later) & Node.DOCUMENT_POSITION_FOLLOWING);

describe('PracticeSelectionScaffold', () => {
  it('shows the title, the skill header, then sections, chips, banner and start button in that order', () => {
    renderScaffold({ activeFilterLabels: ['Medium', 'Environment'], onClearFilters: vi.fn(), message: 'No test matches these filters.' });
    expect(screen.getByRole('heading', { name: 'Listening practice' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Listening' })).toBeInTheDocument();
    expect(screen.getByText('Pick a test to begin')).toBeInTheDocument();

    const order = [
      screen.getByText('Section one'),
      screen.getByText('Section two'),
      screen.getByText('Medium'),
      screen.getByText('Environment'),
      screen.getByRole('button', { name: 'Clear filters' }),
      screen.getByRole('status'),
      screen.getByRole('button', { name: 'Start Practice' }),
    ];
    // slice(1) shifts the indexes by one, so order[index] is the element just before later: index
    // 0 compares "Section one" with "Section two". Comparing neighbours is enough to prove the
    // whole order.
    order.slice(1).forEach((later, index) => expect(follows(order[index]!, later)).toBe(true));
    expect(screen.getByRole('status')).toHaveTextContent('No test matches these filters.');
  });

  // Columns: case name, labels, whether a clear handler is given, expected chips, expected clear
  // button. The first row shows that a handler alone brings up no button.
  it.each([
    ['no labels, with a clear action', [], true, [], false],
    ['labels, without a clear action', ['Easy', 'Maps'], false, ['Easy', 'Maps'], false],
    ['labels and a clear action', ['Easy'], true, ['Easy'], true],
  ])('with %s shows the chips %j and a clear button: %s', (_case, labels, withClear, chips, clearShown) => {
    renderScaffold({ activeFilterLabels: labels, onClearFilters: withClear ? vi.fn() : undefined });
    const list = screen.queryByRole('list');
    // Without labels there is no list at all, so a missing list counts as an empty array of chips.
    expect(list ? within(list).getAllByRole('listitem').map((item) => item.textContent) : []).toEqual(chips);
    expect(screen.queryByRole('button', { name: 'Clear filters' }) !== null).toBe(clearShown);
  });

  it('runs the clear, filter and start actions from their buttons', async () => {
    const props = renderScaffold({ activeFilterLabels: ['Hard'], onClearFilters: vi.fn() });
    await userEvent.click(screen.getByRole('button', { name: 'Clear filters' }));
    await userEvent.click(screen.getByRole('button', { name: 'Practice Filters' }));
    await userEvent.click(screen.getByRole('button', { name: 'Start Practice' }));
    expect(props.onClearFilters).toHaveBeenCalledTimes(1);
    expect(props.onOpenFilters).toHaveBeenCalledTimes(1);
    expect(props.onStart).toHaveBeenCalledTimes(1);
  });

  it('has no banner without a message', () => {
    renderScaffold();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('disables the start button while loading, so a press does not start twice', async () => {
    const props = renderScaffold({ isLoading: true });
    const start = screen.getByRole('button', { name: 'Start Practice' });
    expect(start).toBeDisabled();
    // With its pointer check on, user-event throws for an element styled with pointer-events:
    // none. Switching the check off sends the press anyway, so the assertion on onStart decides.
    await userEvent.click(start, { pointerEventsCheck: 0 });
    expect(props.onStart).not.toHaveBeenCalled();
  });
});
