/*
 * Renders a passage with two labelled paragraphs and checks the title, the paragraph order and the
 * bold labels through the DOM.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ContentStatus } from '@/features/content/domain/entities/ContentStatus';
import { Difficulty } from '@/features/content/domain/entities/Difficulty';
import { ReadingPassage } from '@/features/content/domain/entities/ReadingPassage';
import { Skill } from '@/features/content/domain/entities/Skill';
import { renderWithTheme } from '@/test/renderWithTheme';
import { ReadingPassagePane } from './ReadingPassagePane';

describe('ReadingPassagePane', () => {
  it('shows the title, then each paragraph in order led by its bold label and two spaces', () => {
    const passage = new ReadingPassage(
      { id: 'rea-1', title: 'The Glass Orchard', skill: Skill.reading, topic: null, difficulty: Difficulty.medium, status: ContentStatus.published },
      [
        { label: 'A', text: 'Greenhouses first spread across the valley.' },
        { label: 'B', text: 'By the 1950s the orchards had gone.' },
      ],
      [],
      20,
    );
    const { container } = renderWithTheme(<ReadingPassagePane passage={passage} />);

    expect(screen.getByRole('heading', { name: 'The Glass Orchard' })).toBeInTheDocument();
    // The title renders as a heading rather than a `p`, so this selector picks up the paragraphs
    // alone, in document order.
    const paragraphs = [...container.querySelectorAll('p')];
    // Comparing raw `textContent` matters here: Testing Library's text queries collapse whitespace
    // by default and would not notice a lost second space.
    expect(paragraphs.map((p) => p.textContent)).toEqual(['A  Greenhouses first spread across the valley.', 'B  By the 1950s the orchards had gone.']);
    // The `strong` must hold the label alone, without the spaces or the text.
    expect(paragraphs.map((p) => p.querySelector('strong')?.textContent)).toEqual(['A', 'B']);
  });
});
