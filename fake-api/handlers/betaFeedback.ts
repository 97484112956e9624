import { http, HttpResponse } from 'msw';
import { currentStore } from '../context.ts';
import { FieldChecks, badRequest, messageResponse, readJsonObject, requireUser, type JsonObject } from '../http.ts';
import { defineCollection } from '../store.ts';

/**
 * Beta feedback: a signed-in student sends a short, categorised report about the app. The server
 * keeps every accepted report per account, its body exactly as it came in (key order too), so a
 * test can see what the app sent. Nothing is ever read back by the app.
 *
 * A report is refused with 400 for a category the server does not know, a description that is
 * missing, blank or longer than 2000 characters, a "contextType" other than "practice_session"
 * and a "contextId" that is not a text.
 *
 * The test controls (`betaFeedbackControlHandlers`) fail a student's next reports and read the
 * reports kept for them.
 */

export const BETA_FEEDBACK_CATEGORIES = [
  'bug',
  'wrong_question',
  'incorrect_answer',
  'audio_problem',
  'ai_feedback_problem',
  'confusing_ux',
  'feature_request',
] as const;

export const BETA_FEEDBACK_MAX_DESCRIPTION = 2000;

const CONTEXT_TYPES = ['practice_session'] as const;

/** The message a planted failure answers with. */
export const BETA_FEEDBACK_FAILURE_MESSAGE = 'Feedback could not be saved right now.';

interface FeedbackAccount {
  /** The accepted reports, oldest first, each body as received. */
  readonly reports: JsonObject[];
  /** How many of the next reports fail, and with which status. */
  failNext: number;
  failStatus: number;
}

const feedbackAccounts = defineCollection('betaFeedback', () => new Map<string, FeedbackAccount>());

function accountOf(userId: string): FeedbackAccount {
  const accounts = currentStore().collection(feedbackAccounts);
  let account = accounts.get(userId);
  if (!account) {
    account = { reports: [], failNext: 0, failStatus: 500 };
    accounts.set(userId, account);
  }
  return account;
}

function checkReport(body: JsonObject): string[] {
  const checks = new FieldChecks(body);
  checks.oneOf('category', BETA_FEEDBACK_CATEGORIES);
  const description = checks.string('description', { notEmpty: true });
  if (description.length > BETA_FEEDBACK_MAX_DESCRIPTION) {
    checks.messages.push(`description must be shorter than or equal to ${BETA_FEEDBACK_MAX_DESCRIPTION} characters`);
  }
  if (body.contextType !== undefined) checks.oneOf('contextType', CONTEXT_TYPES);
  if (body.contextId !== undefined && typeof body.contextId !== 'string') checks.messages.push('contextId must be a string');
  return checks.messages;
}

export const betaFeedbackHandlers = [
  http.post('/api/v1/beta/feedback', async ({ request }) => {
    const user = requireUser(request);
    const body = await readJsonObject(request);
    const account = accountOf(user.id);
    if (account.failNext > 0) {
      account.failNext -= 1;
      return messageResponse(account.failStatus, BETA_FEEDBACK_FAILURE_MESSAGE);
    }
    const problems = checkReport(body);
    if (problems.length > 0) return badRequest(problems);
    account.reports.push(body);
    return HttpResponse.json(
      { id: `fbk_${account.reports.length}`, status: 'received', receivedAt: new Date().toISOString() },
      { status: 201 },
    );
  }),
];

function integerIn(checks: FieldChecks, body: JsonObject, field: string, min: number, max: number): number | undefined {
  const value = body[field];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    checks.messages.push(`${field} must be an integer from ${min} to ${max}`);
    return undefined;
  }
  return value;
}

/**
 * POST "/__test/beta-feedback" { email, fail, status? }: the student's next `fail` reports (0
 * lets them through again) answer `status` (500 unless told) with a message, and are not kept.
 * Answers { fail, status }.
 *
 * GET "/__test/beta-feedback?email=…": { reports: [...] }, the student's accepted reports, oldest
 * first, each body exactly as it was received.
 */
export const betaFeedbackControlHandlers = [
  http.post('/__test/beta-feedback', async ({ request }) => {
    const body = await readJsonObject(request);
    const checks = new FieldChecks(body);
    const email = checks.email('email');
    const fail = integerIn(checks, body, 'fail', 0, 1000);
    if (fail === undefined && body.fail === undefined) checks.messages.push('fail must be an integer from 0 to 1000');
    const status = integerIn(checks, body, 'status', 400, 599);
    if (!checks.ok) return badRequest(checks.messages);
    const user = currentStore().findUserByEmail(email);
    if (!user) return messageResponse(404, `No user with email ${email}`);
    const account = accountOf(user.id);
    account.failNext = fail ?? 0;
    account.failStatus = status ?? 500;
    return HttpResponse.json({ fail: account.failNext, status: account.failStatus });
  }),

  http.get('/__test/beta-feedback', ({ request }) => {
    const email = new URL(request.url).searchParams.get('email');
    if (email === null || email.trim() === '') return badRequest(['email must be an email']);
    const user = currentStore().findUserByEmail(email);
    if (!user) return messageResponse(404, `No user with email ${email}`);
    return HttpResponse.json({ reports: accountOf(user.id).reports });
  }),
];
