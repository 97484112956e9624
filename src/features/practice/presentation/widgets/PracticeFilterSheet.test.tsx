/*
 * Uses the filter sheet the way a screen does: a host component holds the applied level, and the
 * sheet's content edits a draft that starts from it. Applying copies the draft to the host, while
 * the close button and Escape drop it. The texts "Level: …" and "Draft: …" let the tests tell the
 * two values apart, and onClosed is called when the promise returned by show settles.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '@/test/renderWithTheme';
import { PracticeFilterSheet, usePracticeFilterSheet } from './PracticeFilterSheet';

/** A screen's filter sheet: it edits a draft of the chosen level and writes it back on apply. */
function LevelFilterSheet({ level, withClear, onApplied }: { level: string; withClear: boolean; onApplied: (level: string) => void }) {
  // The level is read only when this component mounts, so later changes to the prop would not
  // reach the draft.
  const [draft, setDraft] = useState(level);
  return (
    <PracticeFilterSheet
      sections={[
        <p key="draft">{`Draft: ${draft}`}</p>,
        <button key="easy" type="button" onClick={() => setDraft('Easy')}>
          Pick easy
        </button>,
      ]}
      onApply={() => onApplied(draft)}
      onClear={withClear ? () => setDraft('Any') : undefined}
    />
  );
}

function FilterScreen({ withClear = true, onClosed }: { withClear?: boolean; onClosed: () => void }) {
  const [level, setLevel] = useState('Hard');
  const { sheet, show } = usePracticeFilterSheet();
  // The builder closes over the level of the render in which the button was clicked, which becomes
  // the draft's starting value. The sheet itself appears only because the host also renders the
  // returned element.
  const open = () => void show(() => <LevelFilterSheet level={level} withClear={withClear} onApplied={setLevel} />).then(onClosed);
  return (
    <div>
      <p>{`Level: ${level}`}</p>
      <button type="button" onClick={open}>
        Open filters
      </button>
      {sheet}
    </div>
  );
}

/**
 * The returned element belongs to this one opening; a test that opens the sheet again has to look
 * it up anew.
 */
async function openSheet(withClear = true) {
  const onClosed = vi.fn();
  renderWithTheme(<FilterScreen withClear={withClear} onClosed={onClosed} />);
  await userEvent.click(screen.getByRole('button', { name: 'Open filters' }));
  const sheet = await screen.findByRole('dialog', { name: 'Practice Filters' });
  return { sheet, onClosed };
}

/**
 * Has to wait, because the content stays mounted until the drawer has finished sliding out.
 */
const sheetGone = () => waitFor(() => expect(screen.queryByRole('dialog', { name: 'Practice Filters' })).not.toBeInTheDocument());

describe('PracticeFilterSheet', () => {
  it('shows the header, the sections in order and the apply button', async () => {
    const { sheet } = await openSheet();
    expect(within(sheet).getByRole('heading', { name: 'Practice Filters' })).toBeInTheDocument();
    // Buttons come back in document order, which is what proves the layout. The close button has
    // only an icon, so its empty text falls back to its aria-label.
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'))).toEqual([
      'Clear filters',
      'Close',
      'Pick easy',
      'Apply Filters',
    ]);
    expect(within(sheet).getByText('Draft: Hard')).toBeInTheDocument();
  });

  it('has no clear button without a clear action', async () => {
    const { sheet } = await openSheet(false);
    expect(within(sheet).queryByRole('button', { name: 'Clear filters' })).not.toBeInTheDocument();
  });

  it('applies the draft and closes, then settles the open call', async () => {
    const { sheet, onClosed } = await openSheet();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Pick easy' }));
    expect(within(sheet).getByText('Draft: Easy')).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Apply Filters' }));
    await sheetGone();
    // Holds because the sheet runs onApply before it closes.
    expect(screen.getByText('Level: Easy')).toBeInTheDocument();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('clears only the draft and stays open until applied', async () => {
    const { sheet, onClosed } = await openSheet();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Clear filters' }));
    expect(within(sheet).getByText('Draft: Any')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Practice Filters' })).toBeInTheDocument();
    // Clearing turned the draft from Hard to Any, but the host's level waits for an apply.
    expect(screen.getByText('Level: Hard')).toBeInTheDocument();
    expect(onClosed).not.toHaveBeenCalled();
  });

  // Each row holds a function, so the Close button is looked up only after the sheet is open.
  it.each([
    ['the close button', () => userEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('closed with %s applies nothing', async (_case, close) => {
    const { sheet, onClosed } = await openSheet();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Pick easy' }));
    await close();
    await sheetGone();
    expect(screen.getByText('Level: Hard')).toBeInTheDocument();
    // The promise settles on a dismissal just as on an apply and carries no value, so a caller
    // cannot tell the two apart by it.
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it("opens with the screen's current filters again after a close", async () => {
    const { sheet } = await openSheet();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Pick easy' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    // The old content must unmount before the next opening, or its state would carry the draft
    // Easy over.
    await sheetGone();
    await userEvent.click(screen.getByRole('button', { name: 'Open filters' }));
    expect(within(await screen.findByRole('dialog', { name: 'Practice Filters' })).getByText('Draft: Hard')).toBeInTheDocument();
  });
});
