import { ThemeProvider } from '@mui/material/styles';
import { render, type RenderOptions, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { AppTheme } from '@/core/theme/AppTheme';

const theme = AppTheme.build();

export interface ThemedRenderOptions extends Omit<RenderOptions, 'wrapper'> {
  /** The colour scheme to show; light unless told. */
  mode?: 'light' | 'dark';
}

/** Renders a view under the app's theme, in the given colour scheme. */
export function renderWithTheme(ui: ReactElement, { mode = 'light', ...options }: ThemedRenderOptions = {}): RenderResult {
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <ThemeProvider theme={theme} defaultMode={mode} storageManager={null}>
        {children}
      </ThemeProvider>
    );
  }
  return render(ui, { wrapper: Wrapper, ...options });
}
