/*
 * Checks the two forms of the tag: one with a tooltip that a touch opens, and a plain one when the
 * tooltip text is empty.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '@/test/renderWithTheme';
import { AppTooltipTag } from './AppTooltipTag';

describe('AppTooltipTag', () => {
  it('opens at a touch, without a long press', async () => {
    renderWithTheme(<AppTooltipTag label="Pauses: 12" tooltip="You paused often." />);
    const tag = screen.getByText('Pauses: 12');
    act(() => {
      fireEvent.touchStart(tag);
    });
    // `findByRole` retries until the tooltip is in the document, since it may mount after the
    // touch event.
    expect(await screen.findByRole('tooltip')).toHaveTextContent('You paused often.');
  });

  it('is a plain tag when there is nothing to explain', () => {
    renderWithTheme(<AppTooltipTag label="Pauses: 12" tooltip="" />);
    // The tooltip form wraps the tag in a focusable box, so no `tabindex` on any ancestor means no
    // extra tab stop.
    expect(screen.getByText('Pauses: 12').closest('[tabindex]')).toBeNull();
  });
});
