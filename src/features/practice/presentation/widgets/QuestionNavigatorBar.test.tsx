/*
 * Checks the question strip through its rendered buttons and the styles that reach them. look
 * reads a button from two sources: the computed style for fill, text colour and border width, and
 * the raw text of the matching style rules for the border colour. renderBar supplies defaults and
 * a new onTap mock, and a test overrides the props it is about. The last test rerenders with
 * another index to show that the current question comes from the props.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '@/test/renderWithTheme';
import { QuestionNavigatorBar } from './QuestionNavigatorBar';

/**
 * The computed style reports this hex value as rgb(14, 138, 125), the form the assertions below
 * compare with.
 */
const accent = '#0E8A7D';

/**
 * Element.matches throws on a selector it cannot parse. Counting that as no match lets the scan
 * over the style sheets go on.
 */
function matches(element: Element, selector: string): boolean {
  try {
    return element.matches(selector);
  } catch {
    return false; // a vendor pseudo-element the test DOM does not know
  }
}

/** The declarations of every style rule that applies to the element, as one text. */
function appliedCss(element: Element): string {
  const texts: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules)) {
      if (rule instanceof CSSStyleRule && matches(element, rule.selectorText)) texts.push(rule.style.cssText);
    }
  }
  return texts.join(' ').toLowerCase();
}

/**
 * The props are spread last and replace the defaults. A test that passed its own onTap would find
 * the returned mock unused.
 */
function renderBar(props: Partial<Parameters<typeof QuestionNavigatorBar>[0]> = {}) {
  const onTap = vi.fn<(index: number) => void>();
  const view = renderWithTheme(
    <QuestionNavigatorBar
      questionCount={4}
      currentIndex={0}
      isAnswered={() => false}
      isFlagged={() => false}
      onTap={onTap}
      accentColor={accent}
      {...props}
    />,
  );
  return { ...view, onTap };
}

/**
 * Everything is lower-cased so that theme variable names compare without regard to case. The
 * border reads "none" unless its style is solid, whatever width is computed.
 */
function look(button: HTMLElement) {
  const style = getComputedStyle(button);
  const css = appliedCss(button);
  return {
    fill: style.backgroundColor.toLowerCase(),
    text: style.color.toLowerCase(),
    border: style.borderTopStyle === 'solid' ? style.borderTopWidth : 'none',
    errorBorder: css.includes('border-color: var(--q-palette-scheme-error)'),
  };
}

describe('QuestionNavigatorBar', () => {
  it('shows one button per question, numbered from 1, 40 wide in a scrolling 44-high strip with gaps of 4', () => {
    const { container } = renderBar({ questionCount: 3 });
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['1', '2', '3']);
    expect(buttons[0]).toHaveStyle({ width: '40px' });
    expect(container.firstElementChild).toHaveStyle({ height: '44px', gap: '4px', overflowX: 'auto' });
  });

  it('with no questions is an empty strip that keeps its height', () => {
    const { container } = renderBar({ questionCount: 0 });
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(container.firstElementChild).toHaveStyle({ height: '44px' });
  });

  // Question 1 current, 2 answered, 3 untouched; flags as the row says.
  it.each([
    { name: 'current', index: 0, fill: 'rgb(14, 138, 125)', text: 'onprimary' },
    { name: 'current and answered', index: 0, answered: true, fill: 'rgb(14, 138, 125)', text: 'onprimary' },
    { name: 'answered', index: 1, fill: 'primarycontainer', text: 'onprimarycontainer' },
    { name: 'untouched', index: 2, fill: 'surfacecontainerhighest', text: 'onsurfacevariant' },
  ])('colours the $name button', ({ index, answered, fill, text }) => {
    // Question 2 is answered in every row; the optional answered field adds the row's own button.
    // In "current and answered" index 0 is therefore both, and the accent must still win.
    renderBar({ questionCount: 3, isAnswered: (i) => i === 1 || (answered === true && i === index) });
    const button = screen.getAllByRole('button')[index]!;
    const shown = look(button);
    // A substring is enough here, since a fill may be a theme variable with a longer name around
    // it or a plain rgb value.
    expect(shown.fill).toContain(fill);
    expect(shown.text).toBe(`var(--q-palette-scheme-${text})`);
  });

  it('borders every flagged button in the error colour whatever its fill, and no other', () => {
    // Indexes 0, 1 and 2 are the current, answered and untouched buttons, all flagged; index 3 is
    // the unflagged one to compare with.
    renderBar({ questionCount: 4, isAnswered: (i) => i === 1, isFlagged: (i) => i !== 3 });
    const [current, answered, untouched, plain] = screen.getAllByRole('button').map(look);
    for (const flagged of [current, answered, untouched]) {
      expect(flagged).toMatchObject({ border: '2px', errorBorder: true });
    }
    expect(current!.fill).toBe('rgb(14, 138, 125)');
    expect(answered!.fill).toContain('primarycontainer');
    expect(plain).toMatchObject({ border: 'none', errorBorder: false });
  });

  // Four buttons have the indexes 0 to 3, so 4 is the first value past the end and -1 the last one
  // before the start. The strip does not clamp them to a neighbour.
  it.each([-1, 4, 99])('marks no button current when the current index is %i', (currentIndex) => {
    renderBar({ questionCount: 4, currentIndex });
    const buttons = screen.getAllByRole('button');
    expect(buttons.filter((b) => b.getAttribute('aria-current'))).toEqual([]);
    expect(buttons.map((b) => look(b).fill)).not.toContain('rgb(14, 138, 125)');
  });

  it('marks the current button for assistive technology', () => {
    renderBar({ questionCount: 4, currentIndex: 2 });
    // Index 2 carries the label 3. getByRole also fails when more than one button is marked
    // current.
    expect(screen.getByRole('button', { current: 'step' })).toHaveTextContent('3');
  });

  it('reports the tapped index and leaves the current question to its owner', async () => {
    const { onTap, rerender } = renderBar({ questionCount: 4, currentIndex: 0 });
    await userEvent.click(screen.getByRole('button', { name: '3' }));
    expect(onTap).toHaveBeenCalledExactlyOnceWith(2);
    // The tap reported index 2, but the currentIndex prop is still 0, so button 1 stays current
    // until the owner passes a new value.
    expect(screen.getByRole('button', { current: 'step' })).toHaveTextContent('1');

    rerender(
      <QuestionNavigatorBar
        questionCount={4}
        currentIndex={2}
        isAnswered={() => false}
        isFlagged={() => false}
        onTap={onTap}
        accentColor={accent}
      />,
    );
    expect(screen.getByRole('button', { current: 'step' })).toHaveTextContent('3');
  });
});
