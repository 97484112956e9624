/*
 * Checks the card in its two forms, plain container and single button, and that its padding lands
 * on the content box.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '@/test/renderWithTheme';
import { AppCard } from './AppCard';

describe('AppCard', () => {
  it('without an action is no button and has no ripple', () => {
    const { container } = renderWithTheme(<AppCard>Today’s plan</AppCard>);
    expect(screen.getByText('Today’s plan')).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    // The ripple element belongs to the action area, which is rendered only when `onClick` is
    // given.
    expect(container.querySelector('.MuiTouchRipple-root')).toBeNull();
  });

  it('with an action is one button holding its content', async () => {
    const onClick = vi.fn();
    renderWithTheme(
      <AppCard onClick={onClick}>
        <span>Reading</span>
        <span>12 tests</span>
      </AppCard>,
    );
    // The pattern accepts any or no space between the two spans, whose texts are joined to form
    // the button's name.
    const button = screen.getByRole('button', { name: /^Reading\s*12 tests$/ });
    // The click lands on an inner span and bubbles up, showing that the content is part of the
    // pressable surface.
    await userEvent.click(screen.getByText('12 tests'));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('button')).toEqual([button]);
  });

  it('puts its padding around the content', () => {
    renderWithTheme(<AppCard padding="0 8px">Body</AppCard>);
    // "Body" is the direct text of the padded box, so the query returns the very element that
    // carries the padding.
    expect(screen.getByText('Body')).toHaveStyle({ paddingTop: '0px', paddingLeft: '8px' });
  });
});
