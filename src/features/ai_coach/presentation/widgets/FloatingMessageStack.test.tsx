/*
 * Checks the floating message stack at two levels. The first suite feeds plain values to the
 * helpers that choose the sources, width, label and badge. The second renders the widget at
 * `/home` against a fake API and follows it through loading, reloading and failed requests. Those
 * tests each start from a new student, whose email ties the injected faults to that account, and
 * they drive the same container that the rendered widget reads.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { practiceTextsEn } from '@/l10n/practiceTextsEn';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { aiCoachHomeControllerProvider } from '../controllers/AICoachController';
import { proactiveCoachControllerProvider } from '../controllers/ProactiveCoachController';
import {
  FloatingMessageStack,
  floatingMessageSources,
  floatingStackLabel,
  floatingStackWidth,
  unreadBadgeText,
} from './FloatingMessageStack';

const api = setupFakeApi();

/**
 * Creates the account through the fake API, then signs a container in with its tokens. The email
 * is returned alongside so that a test can limit a fault to this student's requests.
 */
async function student() {
  const account = await api.control<{ user: { email: string }; accessToken: string; refreshToken: string }>('users', {});
  const app = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  return { ...app, email: account.user.email };
}

describe('the floating stack, composed', () => {
  // One source is 52 wide and a second adds 18, giving 70. The badge counts unread interventions,
  // not avatars: 9 is still written out, while 12 becomes "9+".
  it.each([
    { unread: 0, home: false, sources: [], width: null, label: null, badge: null },
    { unread: 0, home: true, sources: ['aiCoach'], width: 52, label: 'AI Coach', badge: null },
    { unread: 3, home: false, sources: ['proactiveIntervention'], width: 52, label: 'Coach noticed something for you', badge: '3' },
    { unread: 9, home: true, sources: ['proactiveIntervention', 'aiCoach'], width: 70, label: '2 messages, including your AI Coach', badge: '9' },
    { unread: 12, home: true, sources: ['proactiveIntervention', 'aiCoach'], width: 70, label: '2 messages, including your AI Coach', badge: '9+' },
  ])('$unread unread, coach home $home', ({ unread, home, sources, width, label, badge }) => {
    const shown = floatingMessageSources(unread, home);
    expect(shown).toEqual(sources);
    // With no sources there is no stack to measure or name, so the row ends at the empty list.
    if (width === null) return;
    expect(floatingStackWidth(shown.length)).toBe(width);
    expect(floatingStackLabel(shown, practiceTextsEn)).toBe(label);
    if (badge !== null) expect(unreadBadgeText(unread)).toBe(badge);
  });
});

describe('the floating stack over the tabs', () => {
  it('shows both avatars with the unread count once the coach has loaded, and opens the chat', async () => {
    const { container } = await student();
    renderWithApp(container, <FloatingMessageStack />, '/home', { from: ['/home'] });

    const stack = await screen.findByRole('button', { name: '2 messages, including your AI Coach' });
    expect(screen.getByTestId('floating-unread-badge')).toHaveTextContent('5');
    // The interventions' avatar is drawn last, so it lies on top, 18 to the right.
    const avatars = [...stack.querySelectorAll('[data-source]')].map((a) => a.getAttribute('data-source'));
    // Document order is the reverse of what `floatingMessageSources` returns: the first source
    // comes last here, because later siblings paint over earlier ones.
    expect(avatars).toEqual(['aiCoach', 'proactiveIntervention']);

    await userEvent.click(stack);
    expect(await screen.findByTestId('location')).toHaveTextContent('/ai-coach/chat');
  });

  it('keeps its avatars while the interventions reload, and drops one when they end empty', async () => {
    const { container, email } = await student();
    renderWithApp(container, <FloatingMessageStack />, '/home', { from: ['/home'] });
    await screen.findByRole('button', { name: '2 messages, including your AI Coach' });

    // The 300 ms delay keeps the next unread request pending long enough to look at the stack in
    // mid-reload; `times: 1` leaves later requests unaffected.
    await api.control('faults', { path: '/api/v1/ai-coach/me/interventions/unread', email, delayMs: 300, times: 1 });
    let reload!: Promise<void>;
    // The callback stores the promise instead of returning it, so `act` flushes the reloading
    // state without waiting for the reply. Awaiting here would move the next assertion past the
    // reload.
    act(() => {
      reload = container.read(proactiveCoachControllerProvider).refresh();
    });
    expect(screen.getByRole('button', { name: '2 messages, including your AI Coach' })).toBeInTheDocument();
    await act(() => reload);

    // A failed fetch leaves an empty list: the interventions' avatar goes, the coach's stays.
    await api.control('faults', { path: '/api/v1/ai-coach/me/interventions/unread', email, times: 1 });
    // A failed fetch must not reject `refresh()`, or this await would fail the test before the
    // assertions.
    await act(() => container.read(proactiveCoachControllerProvider).refresh());
    expect(screen.getByRole('button', { name: 'AI Coach' })).toBeInTheDocument();
    expect(screen.queryByTestId('floating-unread-badge')).not.toBeInTheDocument();
  });

  it('shows nothing when neither the coach home nor the interventions could be read', async () => {
    const { container, email } = await student();
    // Both faults are set before rendering, so the first load already meets them.
    await api.control('faults', { path: '/api/v1/ai-coach/me', method: 'GET', email });
    await api.control('faults', { path: '/api/v1/ai-coach/me/interventions/unread', email });
    renderWithApp(container, <FloatingMessageStack />, '/home', { from: ['/home'] });
    // Waiting for both sources matters because an absent button proves nothing while requests are
    // still pending.
    await act(() => container.read(aiCoachHomeControllerProvider).settled);
    await act(() => container.read(proactiveCoachControllerProvider).refresh());
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});
