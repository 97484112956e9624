/*
 * Checks the ring through its accessible attributes and its SVG circles. The printed band keeps
 * the value it was given, while the reported progress and the drawn arc are held within 0 and 9,
 * so bands of 10 and -1 show the two apart.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '@/test/renderWithTheme';
import { BandRing } from './BandRing';

describe('BandRing', () => {
  it.each([
    [6.5, '6.5', 6.5],
    [7, '7.0', 7],
    [10, '10.0', 9],
    [-1, '-1.0', 0],
    [0, '0.0', 0],
  ])('shows band %s as "%s" on a ring filled to %s of 9', (band, text, filled) => {
    renderWithTheme(<BandRing band={band} size={76} strokeWidth={7} />);
    const ring = screen.getByRole('progressbar', { name: text });
    // For band 10 the progress is min(1, 10 / 9) = 1, reported as 9, although the text still reads
    // 10.0.
    expect(ring).toHaveAttribute('aria-valuenow', String(filled));
    expect(ring).toHaveAttribute('aria-valuemax', '9');
    expect(ring).toHaveTextContent(new RegExp(`^${text}$`));
    expect(ring).toHaveStyle({ width: '76px', height: '76px' });
  });

  it('draws no arc on an empty ring and the whole circle on a full one', () => {
    const { container, rerender } = renderWithTheme(<BandRing band={-1} size={44} strokeWidth={4} />);
    // The one circle left is the background track.
    expect(container.querySelectorAll('circle')).toHaveLength(1);
    rerender(<BandRing band={10} size={44} strokeWidth={4} />);
    const arc = container.querySelectorAll('circle')[1];
    // The radius is (44 - 4) / 2 = 20. On a full ring the dash is as long as the circumference, so
    // no gap shows.
    const circumference = 2 * Math.PI * 20;
    expect(arc?.getAttribute('stroke-dasharray')).toBe(`${circumference} ${circumference}`);
    expect(arc).toHaveAttribute('stroke-linecap', 'round');
  });

  it('takes the label it is given as its name', () => {
    renderWithTheme(<BandRing band={6} size={44} strokeWidth={4} label="AI estimated band 6.0 out of 9" />);
    expect(screen.getByRole('progressbar', { name: 'AI estimated band 6.0 out of 9' })).toHaveAttribute('aria-valuetext', '6.0');
  });
});
