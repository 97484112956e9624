/*
 * Tests the beta feedback endpoint together with the control that plants failures and reads back
 * what was kept. Reports are sent through the fake API as a signed-in student, while the control's
 * handlers run directly in this process over the same store, so one side sees what the other did.
 * Each test makes its own students, because reports and planted failures are kept per account.
 */
import { getResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { withStore } from '../context.ts';
import { setupFakeApi } from '../testSupport.ts';
import { BETA_FEEDBACK_FAILURE_MESSAGE, betaFeedbackControlHandlers } from './betaFeedback.ts';

const fake = setupFakeApi();

const PATH = '/api/v1/beta/feedback';

/**
 * A request to "/__test/beta-feedback", answered by the control's handlers in
 * this process over the same store as the server.
 */
async function control(method: 'GET' | 'POST', query: string, body?: unknown): Promise<{ status: number; body: unknown; text: string }> {
  // The body and its header are added only when there is a body, since a GET request built with
  // one throws.
  const request = new Request(`http://fake.test/__test/beta-feedback${query}`, {
    method,
    ...(body === undefined ? {} : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
  });
  // The handlers look for their data through currentStore, so the call has to run inside
  // withStore. Their paths are relative, and baseUrl gives them the same origin as the request so
  // that they match.
  const response = await withStore(fake.api.store, () => getResponse(betaFeedbackControlHandlers, request, { baseUrl: 'http://fake.test' }));
  // getResponse gives undefined when no handler matches the method and path.
  if (!response) throw new Error('The control did not answer');
  const text = await response.text();
  // A response body can be read only once, so the JSON is parsed from the text already read
  // instead of from the response.
  return { status: response.status, body: JSON.parse(text) as unknown, text };
}

async function student() {
  // The endpoint knows the student by the access token, the control by the email, so both are
  // needed from the new account.
  const account = await fake.control<{ accessToken: string; user: { email: string } }>('users', {});
  const email = account.user.email;
  return {
    email,
    send: (body: unknown) => fake.call('POST', PATH, { token: account.accessToken, body }),
    /** The kept reports as the control answers them, and its raw text (to see the key order). */
    reports: async () => {
      // The address is encoded because a plus sign left as it is in a query would be read as a
      // space.
      const reply = await control('GET', `?email=${encodeURIComponent(email)}`);
      return { reports: (reply.body as { reports: unknown[] }).reports, text: reply.text };
    },
  };
}

describe('beta feedback', () => {
  it("keeps each accepted report per account, its body as received, key order and all", async () => {
    const s = await student();
    const other = await student();

    const first = { category: 'bug', description: 'The timer froze.' };
    const second = { contextId: 'ses_1', description: 'Question 3 has two answers.', contextType: 'practice_session', category: 'wrong_question' };
    const created = await s.send(first);
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ status: 'received' });
    expect(typeof created.body.id).toBe('string');
    expect((await s.send(second)).status).toBe(201);

    const { reports, text } = await s.reports();
    expect(reports).toEqual([first, second]);
    // toEqual ignores the order of keys, so only this comparison of the raw text notices a body
    // that was rebuilt. The second report lists contextId first and category last, unlike the
    // first one.
    expect(text).toBe(JSON.stringify({ reports: [first, second] }));
    expect((await other.reports()).reports).toEqual([]);
  });

  it('needs a signed-in student', async () => {
    expect((await fake.call('POST', PATH, { body: { category: 'bug', description: 'x' } })).status).toBe(401);
  });

  // The optional context fields are skipped only when they are absent, which is why null is
  // refused for both of them. The long description has 2001 characters, one over the limit.
  it.each<[string, unknown]>([
    ['an unknown category', { category: 'typo', description: 'x' }],
    ['no category', { description: 'x' }],
    ['no description', { category: 'bug' }],
    ['an empty description', { category: 'bug', description: '' }],
    ['a blank description', { category: 'bug', description: ' \n\t ' }],
    ['a description over 2000 characters', { category: 'bug', description: 'a'.repeat(2001) }],
    ['a description that is not a text', { category: 'bug', description: 12 }],
    ['another context type', { category: 'bug', description: 'x', contextType: 'lesson' }],
    ['a null context type', { category: 'bug', description: 'x', contextType: null }],
    ['a null context id', { category: 'bug', description: 'x', contextType: 'practice_session', contextId: null }],
    ['a numeric context id', { category: 'bug', description: 'x', contextType: 'practice_session', contextId: 7 }],
    ['a list body', ['bug']],
  ])('refuses %s with 400 and keeps nothing', async (_case, body) => {
    const s = await student();
    expect((await s.send(body)).status).toBe(400);
    // The accepted reports are read as well as the status, since a 400 alone would not show that
    // nothing was stored.
    expect((await s.reports()).reports).toEqual([]);
  });

  // Both are edges of the rules: the limit refuses only lengths above 2000, and a context id is
  // checked by itself, whether or not a type comes with it.
  it('takes a description of exactly 2000 characters and a context id without a type', async () => {
    const s = await student();
    expect((await s.send({ category: 'feature_request', description: 'a'.repeat(2000) })).status).toBe(201);
    expect((await s.send({ category: 'confusing_ux', description: 'x', contextId: 'ses_2' })).status).toBe(201);
    expect((await s.reports()).reports).toHaveLength(2);
  });
});

describe('the beta feedback control', () => {
  it("fails that many of the student's next reports with the status asked for, keeping none of them", async () => {
    const s = await student();
    const other = await student();
    const report = { category: 'bug', description: 'x' };

    expect(await control('POST', '', { email: s.email, fail: 2, status: 503 })).toMatchObject({ status: 200, body: { fail: 2, status: 503 } });
    // Each failed report lowers the planted count by one, so 2 goes to 1 and then 0, and the
    // student's next report is accepted.
    for (let i = 0; i < 2; i++) expect(await s.send(report)).toMatchObject({ status: 503, body: { message: BETA_FEEDBACK_FAILURE_MESSAGE } });
    expect((await other.send(report)).status).toBe(201);
    expect((await s.send(report)).status).toBe(201);
    // This student sent three reports, but the two that met the planted failure were dropped
    // before they could be stored.
    expect((await s.reports()).reports).toEqual([report]);

    // 500 unless told; 0 takes a planted failure back.
    await control('POST', '', { email: s.email, fail: 1 });
    // Planting writes the count and the status together, so leaving the status out brings back 500
    // instead of keeping the earlier 503.
    expect((await s.send(report)).status).toBe(500);
    await control('POST', '', { email: s.email, fail: 3 });
    // A new count replaces the old one and is not added to it: after 3 and then 0, no failure is
    // left.
    await control('POST', '', { email: s.email, fail: 0 });
    expect((await s.send(report)).status).toBe(201);
  });

  it.each<[string, 'GET' | 'POST', string, unknown, number]>([
    ['a failure without an email', 'POST', '', { fail: 1 }, 400],
    ['a failure without a count', 'POST', '', { email: 'a@example.test' }, 400],
    ['a negative count', 'POST', '', { email: 'a@example.test', fail: -1 }, 400],
    ['a status below 400', 'POST', '', { email: 'a@example.test', fail: 1, status: 200 }, 400],
    ['a failure for an unknown student', 'POST', '', { email: 'nobody@example.test', fail: 1 }, 404],
    ['reports without an email', 'GET', '', undefined, 400],
    ['reports of an unknown student', 'GET', '?email=nobody%40example.test', undefined, 404],
  ])('refuses %s', async (_case, method, query, body, status) => {
    expect((await control(method, query, body)).status).toBe(status);
  });
});
