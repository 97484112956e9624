/*
 * Checks the page box's maximum width and padding against the available width. Nothing is laid out
 * in jsdom, so the measured width is 0 and the component falls back to the window's width, which
 * the tests set before they render.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setViewportWidth } from '@/test/viewport';
import { renderWithTheme } from '@/test/renderWithTheme';
import { AppPageContent } from './AppPageContent';

/** The box that holds the content: it carries the maximum width and the padding. */
function contentBox(): HTMLElement {
  // The text sits directly in the inner box, so the match is that box itself; an element around
  // the text would be matched instead.
  return screen.getByText('Page body');
}

describe('AppPageContent', () => {
  // The rows sit on both sides of each threshold: 639 and 640, then 1023 and 1024.
  it.each([
    [390, '560px', '24px'],
    [639, '560px', '24px'],
    [640, '760px', '40px'],
    [1023, '760px', '40px'],
    [1024, '1040px', '40px'],
    [1440, '1040px', '40px'],
  ])('at %i px wide is at most %s wide with %s at the sides', (width, maxWidth, side) => {
    setViewportWidth(width);
    renderWithTheme(<AppPageContent>Page body</AppPageContent>);
    expect(contentBox()).toHaveStyle({
      maxWidth,
      paddingLeft: side,
      paddingRight: side,
      paddingTop: '0px',
      paddingBottom: '0px',
      marginLeft: 'auto',
      marginRight: 'auto',
    });
  });

  it('takes a maximum width and padding of its own', () => {
    setViewportWidth(1280);
    renderWithTheme(
      <AppPageContent maxWidth={720} padding="16px 20px 32px">
        Page body
      </AppPageContent>,
    );
    // At 1280 px the default would be 1040 px wide, so 720 px shows that the given width wins.
    expect(contentBox()).toHaveStyle({ maxWidth: '720px', paddingTop: '16px', paddingLeft: '20px', paddingBottom: '32px' });
  });

  it('follows the width as it changes', () => {
    setViewportWidth(500);
    renderWithTheme(<AppPageContent>Page body</AppPageContent>);
    expect(contentBox()).toHaveStyle({ maxWidth: '560px' });
    act(() => setViewportWidth(800));
    expect(contentBox()).toHaveStyle({ maxWidth: '760px', paddingLeft: '40px' });
  });
});
