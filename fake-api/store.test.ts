/*
 * Exercises FakeStore directly, without a server: password digests, unique e-mails, token
 * lifetimes and area collections. Each test builds its own store, which the constructor seeds with
 * the demo account, so users and tokens don't carry over. The faked clock would, hence the
 * afterEach.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoAccount } from './fixtures/demoAccount.ts';
import { DEFAULT_ACCESS_TOKEN_TTL_MS, FakeStore, defineCollection } from './store.ts';

describe('FakeStore', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps only salted digests of passwords, and still checks them', () => {
    const store = new FakeStore();
    const twin = store.createUser({ email: 'twin@example.test', password: demoAccount.password, displayName: 'Twin' });
    const demo = store.findUserByEmail(demoAccount.email);

    expect(JSON.stringify([...store.users.values()])).not.toContain(demoAccount.password);
    // Both accounts have the same password, so only a separate salt for each can make the hashes
    // differ.
    expect(twin.password.salt).not.toBe(demo?.password.salt);
    expect(twin.password.hash).not.toBe(demo?.password.hash);
    expect(store.checkCredentials('twin@example.test', demoAccount.password)).toBe(twin);
    // Passwords are compared as given; unlike e-mails, they are not trimmed.
    expect(store.checkCredentials('twin@example.test', `${demoAccount.password} `)).toBeUndefined();
  });

  it('refuses a second account for the same e-mail up to case and spaces', () => {
    const store = new FakeStore();
    expect(() => store.createUser({ email: ' DEMO@quorindo.app ', password: 'x', displayName: 'Copy' })).toThrow(
      'Email already registered',
    );
  });

  it('lets an access token lapse after 15 minutes, while its refresh token still works', () => {
    // Only Date is faked, as the store compares timestamps and sets no timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-02T08:00:00Z'));
    const store = new FakeStore();
    const pair = store.issueTokens(demoAccount.id);

    // At 08:14:59 the token still works; at 08:15:00 expiresAt equals now, which already counts as
    // expired.
    vi.setSystemTime(Date.now() + DEFAULT_ACCESS_TOKEN_TTL_MS - 1000);
    expect(store.authenticate(pair.accessToken)?.id).toBe(demoAccount.id);
    vi.setSystemTime(Date.now() + 1000);
    expect(store.authenticate(pair.accessToken)).toBeUndefined();

    const rotated = store.refresh(pair.refreshToken);
    expect(rotated && store.authenticate(rotated.accessToken)?.id).toBe(demoAccount.id);
  });

  it('seeds an area collection on first use and afresh after a reset', () => {
    const drafts = defineCollection('drafts', (store) => new Map([['seed', store.findUserByEmail(demoAccount.email)?.id]]));
    const store = new FakeStore();

    store.collection(drafts).set('mine', 'x');
    expect(store.collection(drafts).get('mine')).toBe('x');
    expect(store.collection(drafts).get('seed')).toBe(demoAccount.id);

    // The store forgets the value but the definition stays usable, so the next access runs the
    // seed again and 'mine' is gone.
    store.reset();
    expect([...store.collection(drafts).keys()]).toEqual(['seed']);
  });
});
