/*
 * Checks that the logo picks its artwork by colour scheme, both at first render and after the
 * scheme changes while it is mounted. The image is found by its alternative text, so that text is
 * tested along the way.
 */
import { useColorScheme } from '@mui/material/styles';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '@/test/renderWithTheme';
import { AppLogo } from './AppLogo';

const ALT = 'Quorindo — More Than a Score';

/**
 * Calls `setMode` from inside the rendered tree, because the hook has to run under the same theme
 * provider as the logo.
 */
function SwitchToDark() {
  const { setMode } = useColorScheme();
  return <button onClick={() => setMode('dark')}>Dark</button>;
}

describe('AppLogo', () => {
  it.each([
    ['light', 'logo_light.svg'],
    ['dark', 'logo_dark.svg'],
  ] as const)('in the %s scheme shows %s at the given height', (mode, file) => {
    renderWithTheme(<AppLogo size={56} />, { mode });
    const logo = screen.getByRole('img', { name: ALT });
    // Matches only part of the address, as a bundler may put a path around the file name.
    expect(logo.getAttribute('src')).toContain(file);
    expect(logo).toHaveStyle({ height: '56px', objectFit: 'contain' });
  });

  it('follows a change of colour scheme', async () => {
    renderWithTheme(
      <>
        <AppLogo size={28} />
        <SwitchToDark />
      </>,
    );
    // No mode is passed, so this first pins the light start; without it the dark check could pass
    // with no change at all.
    expect(screen.getByRole('img', { name: ALT }).getAttribute('src')).toContain('logo_light.svg');
    await userEvent.click(screen.getByRole('button', { name: 'Dark' }));
    expect(screen.getByRole('img', { name: ALT }).getAttribute('src')).toContain('logo_dark.svg');
  });
});
