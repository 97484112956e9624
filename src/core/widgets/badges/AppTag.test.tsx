/*
 * Renders the tag with a long label and with an icon, checking the styles that let the label be
 * cut and the order of icon and text.
 */
import Bolt from '@mui/icons-material/Bolt';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '@/test/renderWithTheme';
import { AppTag } from './AppTag';

describe('AppTag', () => {
  it('keeps a long label on one line, cut with an ellipsis inside a narrow parent', () => {
    // A 60 px parent is far narrower than the label. The assertions read style rules rather than
    // measured widths, so they do not depend on a real layout.
    renderWithTheme(
      <div style={{ width: 60 }}>
        <AppTag label="Matching headings and paragraph information" />
      </div>,
    );
    const label = screen.getByText('Matching headings and paragraph information');
    expect(label).toHaveStyle({ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' });
    // The tag itself may shrink to its parent, so the label is what gets cut.
    expect(label.parentElement).toHaveStyle({ maxWidth: '100%', minWidth: '0' });
  });

  it('shows its icon before the label', () => {
    renderWithTheme(<AppTag label="Hard" emphasis="warning" icon={<Bolt data-testid="icon" />} />);
    // The icon must be the label's direct sibling, with no wrapper between them.
    expect(screen.getByText('Hard').previousElementSibling).toBe(screen.getByTestId('icon'));
  });
});
