/*
 * Covers the button's three states: enabled with an action, disabled without one, and loading. The
 * click and loading tests run once per variant, since loading styles the primary variant
 * differently from the others. Both the state told to assistive technology and the effect of a
 * click are checked.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import { screen, within } from '@testing-library/react';
import userEvent, { PointerEventsCheckLevel } from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '@/test/renderWithTheme';
import { AppButton, type AppButtonVariant } from './AppButton';

/**
 * Typed as a list of variants, so a misspelt name fails to compile; a newly added variant has to
 * be entered here by hand to be covered.
 */
const variants: AppButtonVariant[] = ['primary', 'secondary', 'text'];

describe('AppButton', () => {
  it.each(variants)('%s: runs its action when clicked', async (variant) => {
    const onClick = vi.fn();
    renderWithTheme(<AppButton label="Continue" variant={variant} onClick={onClick} />);
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it.each(variants)('%s: while loading ignores clicks and shows an 18 px indicator in place of the label', async (variant) => {
    const onClick = vi.fn();
    renderWithTheme(<AppButton label="Sign in" variant={variant} onClick={onClick} isLoading />);
    // The button is still found by its label while loading: transparent text stays in the document
    // and keeps naming the button.
    const button = screen.getByRole('button', { name: 'Sign in' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');

    // Clicked as a user would, past the disabled button's `pointer-events: none`.
    await userEvent.setup({ pointerEventsCheck: PointerEventsCheckLevel.Never }).click(button);
    // An action is passed, so its silence comes from the loading state and not from a missing
    // `onClick`.
    expect(onClick).not.toHaveBeenCalled();

    // The search is limited to the button, which proves the indicator sits inside it.
    const indicator = within(button).getByRole('progressbar');
    expect(indicator).toHaveStyle({ width: '18px', height: '18px' });
    // The label stays laid out, only transparent, so the button keeps its size.
    expect(within(button).getByText('Sign in')).toHaveStyle({ opacity: '0' });
  });

  it('shows its label, disabled, without an action', () => {
    // Leaving out `onClick` is by itself enough to disable the button.
    renderWithTheme(<AppButton label="Next" />);
    const button = screen.getByRole('button', { name: 'Next' });
    expect(button).toBeDisabled();
    // When not loading, `aria-busy` is passed as undefined and React leaves the attribute out,
    // rather than writing "false".
    expect(button).not.toHaveAttribute('aria-busy');
    expect(within(button).queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('shows its icon before the label', () => {
    renderWithTheme(<AppButton label="Start" icon={<ArrowForward data-testid="icon" />} onClick={() => undefined} />);
    const content = screen.getByText('Start');
    // Label and icon share one span, so the text query returns that span and its first element is
    // the icon.
    expect(content.firstElementChild).toBe(screen.getByTestId('icon'));
  });

  it('becomes clickable again when loading ends', async () => {
    const onClick = vi.fn();
    // The action is present from the start, so `isLoading` is the only thing that keeps the button
    // disabled before the second render.
    const { rerender } = renderWithTheme(<AppButton label="Save" onClick={onClick} isLoading />);
    rerender(<AppButton label="Save" onClick={onClick} isLoading={false} />);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});
