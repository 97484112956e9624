import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '@/test/renderWithTheme';
import { DesktopRecommendedNotice } from './DesktopRecommendedNotice';

const TIP = 'Tip: a computer or keyboard makes long Writing tasks easier. Tap to learn more.';

/** The notice above other content, with a way to mount a fresh one (a new visit). */
function Host() {
  // Serves as the notice's `key`: going from 0 to 1 makes React discard the old instance with its
  // state and mount a new one.
  const [visit, setVisit] = useState(0);
  return (
    <div>
      <DesktopRecommendedNotice key={visit} />
      <p>Prompt</p>
      <button type="button" onClick={() => setVisit((v) => v + 1)}>
        Visit again
      </button>
    </div>
  );
}

describe('DesktopRecommendedNotice', () => {
  it('opens the details from the tip and closes them with "Got it", keeping the tip', async () => {
    renderWithTheme(<Host />);
    await userEvent.click(screen.getByText(TIP));
    const dialog = await screen.findByRole('dialog', { name: 'Writing on a bigger screen' });
    expect(dialog).toHaveTextContent(
      'Full-length Writing tasks are easier to draft, review, and edit with a physical keyboard. You can open Quorindo on a computer, or connect a Bluetooth keyboard to your phone or tablet — or just continue right here.',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Got it' }));
    // The dialog leaves through a closing transition, so its removal has to be awaited.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByText(TIP)).toBeInTheDocument();
  });

  it('collapses to nothing when dismissed, and a new notice shows again', async () => {
    const { container } = renderWithTheme(<Host />);
    await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByText(TIP)).not.toBeInTheDocument();
    // With the notice rendering null, the paragraph is the first child; a leftover empty wrapper
    // would fail this match.
    expect(container.querySelector('div')?.firstElementChild).toHaveTextContent(/^Prompt$/);
    await userEvent.click(screen.getByRole('button', { name: 'Visit again' }));
    expect(screen.getByText(TIP)).toBeInTheDocument();
  });
});
