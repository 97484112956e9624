/*
 * Tests the community page through what a user can see and do: tapping tabs, swiping with
 * simulated touches, leaving and coming back. Each test opens its own page over a new container,
 * and the containers are disposed after the test. The checks go by accessible roles, so they also
 * cover which panel is exposed and which are hidden.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { CommunityScreen } from './CommunityScreen';

/**
 * Clean-up calls of the pages opened by the current test. `splice(0)` empties the list as it hands
 * the calls over, so each runs once even when a test opens two pages.
 */
const leaves: Array<() => void> = [];
afterEach(() => {
  for (const leave of leaves.splice(0)) leave();
});

// The page reads nothing from the server: no API is needed.
function open() {
  const { container } = createTestContainer('http://127.0.0.1:9');
  leaves.push(() => container.dispose());
  // `/home` lies beneath the page in the history, which gives Back somewhere to go.
  return renderWithApp(container, <CommunityScreen />, '/community', { from: ['/home'] });
}

/**
 * Each row is a tab's label, its heading and its message, in the order the tabs must appear.
 */
const TABS = [
  ['For You', 'No reels yet', 'Check back soon for short, learning-focused videos from the Quorindo community.'],
  ['Newsfeed', 'No posts yet', 'Your newsfeed will appear here once the community launches.'],
  ['Groups', 'No groups yet', 'Study groups are coming soon.'],
  ['Chat', 'No messages yet', 'Real-user messaging is coming soon.'],
] as const;

/**
 * `getByRole` throws unless exactly one element matches, so this also proves that a single tab is
 * selected.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;
/** The one view that can be seen and reached: the others are laid out beside it for the slide. */
const shownPanel = () => within(screen.getByRole('tabpanel'));

/**
 * One finger moving in two steps. The halfway step matters, as the axis is settled on the first
 * move past the slop; the lift carries no touches, so the distance counted is that of the last
 * move.
 */
function swipe(fromX: number, toX: number, { fromY = 300, toY = 300 } = {}) {
  const views = screen.getByTestId('community-views');
  fireEvent.touchStart(views, { touches: [{ clientX: fromX, clientY: fromY }] });
  fireEvent.touchMove(views, { touches: [{ clientX: (fromX + toX) / 2, clientY: (fromY + toY) / 2 }] });
  fireEvent.touchMove(views, { touches: [{ clientX: toX, clientY: toY }] });
  fireEvent.touchEnd(views, { touches: [] });
}

describe('the community screen', () => {
  it('has four tabs and starts on "For You"', () => {
    open();
    expect(screen.getByRole('heading', { level: 1, name: 'Community' })).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(TABS.map(([tab]) => tab));
    expect(selectedTab()).toBe('For You');
    expect(shownPanel().getByRole('heading', { name: 'No reels yet' })).toBeInTheDocument();
  });

  it.each(TABS)('"%s" shows "%s" and its message', async (tab, title, message) => {
    open();
    await userEvent.click(screen.getByRole('tab', { name: tab }));
    expect(selectedTab()).toBe(tab);
    expect(screen.getByRole('tabpanel', { name: tab })).toBeInTheDocument();
    expect(shownPanel().getByRole('heading', { name: title })).toBeInTheDocument();
    expect(shownPanel().getByText(message)).toBeInTheDocument();
    // All four panels are rendered, but role queries skip those with `aria-hidden`, which leaves
    // one.
    expect(screen.getAllByRole('tabpanel')).toHaveLength(1);
  });

  it('turns to the next tab on a swipe left and back on a swipe right, stopping at either end', () => {
    open();
    swipe(300, 100);
    expect(selectedTab()).toBe('Newsfeed');
    expect(shownPanel().getByRole('heading', { name: 'No posts yet' })).toBeInTheDocument();
    // From Newsfeed (1) these go to Groups (2) and Chat (3); the next swipe left has nowhere to
    // go.
    swipe(300, 100);
    swipe(300, 100);
    expect(selectedTab()).toBe('Chat');
    swipe(300, 100);
    expect(selectedTab()).toBe('Chat');

    swipe(100, 300);
    expect(selectedTab()).toBe('Groups');
    swipe(100, 300);
    swipe(100, 300);
    swipe(100, 300);
    expect(selectedTab()).toBe('For You');
  });

  // The short drag is taken as sideways but ends at 30 px, under the 48 needed. The long one is at
  // 50 px across and 200 px up by its halfway step, so it is left to scrolling although it ends
  // 100 px to the side.
  it.each<[string, number, number, { fromY?: number; toY?: number }]>([
    ['a short sideways drag', 300, 270, {}],
    ['a drag mostly up the page (a scroll)', 300, 200, { fromY: 500, toY: 100 }],
  ])('stays on its tab after %s', (_case, fromX, toX, vertical) => {
    open();
    swipe(fromX, toX, vertical);
    expect(selectedTab()).toBe('For You');
  });

  it('starts on "For You" again on the next visit, and goes back with Back', async () => {
    const first = open();
    await userEvent.click(screen.getByRole('tab', { name: 'Groups' }));
    // The first page must be gone before the second opens, or the role queries would match two
    // pages at once.
    first.unmount();

    const { router } = open();
    expect(selectedTab()).toBe('For You');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(router.state.location.pathname).toBe('/home');
  });
});
