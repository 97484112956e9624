import { http, HttpResponse, type RequestHandler } from 'msw';
import { currentStore } from './context.ts';
import { adaptiveChallengeScriptOf } from './handlers/adaptiveChallenge.ts';
import { betaFeedbackControlHandlers } from './handlers/betaFeedback.ts';
import { coachMissionScriptOf } from './handlers/coachMissions.ts';
import { findFullMockAttempt, fullMockAttemptJson, fullMockScriptOf, runOutTime, runningFullMockAttemptsOf } from './handlers/fullMock.ts';
import { knowledgeGraphControlHandlers } from './handlers/knowledgeGraph.ts';
import { nextActionScriptOf } from './handlers/personalization.ts';
import { evaluationScriptOf } from './handlers/practice.ts';
import { FieldChecks, badRequest, isJsonObject, messageResponse, readJsonObject, userJson, type JsonObject } from './http.ts';
import { randomId } from './secrets.ts';
import { normaliseEmail, ROLES, type FakeUser, type FaultInput } from './store.ts';

/**
 * Endpoints under /__test/ that let tests (including browser tests in another process) set up
 * accounts and plant failures. They are never logged, delayed or faulted themselves.
 */

export const CONTROL_PREFIX = '/__test/';

export const DEFAULT_TEST_PASSWORD = 'correct-horse-1';

export interface ControlContext {
  /** Reseeds the store and drops the per-test handler overrides. */
  reset(): void;
}

const ok = () => HttpResponse.json({ ok: true });

function userNamed(body: JsonObject): FakeUser | Response {
  const checks = new FieldChecks(body);
  const email = checks.email('email');
  if (!checks.ok) return badRequest(checks.messages);
  return currentStore().findUserByEmail(email) ?? messageResponse(404, `No user with email ${email}`);
}

function faultInput(body: JsonObject): FaultInput | Response {
  const checks = new FieldChecks(body);
  const path = checks.string('path', { notEmpty: true });
  if (path !== '' && !path.startsWith('/')) checks.messages.push('path must start with "/"');
  const method = checks.optionalString('method');
  const email = body.email === undefined ? undefined : checks.email('email');
  const drop = checks.optionalBoolean('drop');
  const loseReply = checks.optionalBoolean('loseReply');
  const status = integer(checks, body, 'status', 200, 599);
  const delayMs = integer(checks, body, 'delayMs', 0, 600_000);
  const times = integer(checks, body, 'times', 1, Number.MAX_SAFE_INTEGER);
  if (!checks.ok) return badRequest(checks.messages);

  const input: { -readonly [K in keyof FaultInput]: FaultInput[K] } = { path };
  if (method !== undefined) input.method = method.toUpperCase();
  if (email !== undefined) input.email = email;
  if (drop) input.drop = true;
  if (loseReply) input.loseReply = true;
  if (status !== undefined) input.status = status;
  if (body.body !== undefined) input.body = body.body;
  if (delayMs !== undefined) input.delayMs = delayMs;
  if (times !== undefined) input.times = times;
  // A fault that names no effect fails the request.
  if (input.status === undefined && !input.drop && !input.loseReply && input.delayMs === undefined) input.status = 500;
  return input;
}

function integer(
  checks: FieldChecks,
  body: JsonObject,
  field: string,
  min: number,
  max: number,
  required = false,
): number | undefined {
  const value = body[field];
  if (value === undefined && !required) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    checks.messages.push(`${field} must be an integer from ${min} to ${max}`);
    return undefined;
  }
  return value;
}

export function controlHandlers(context: ControlContext): RequestHandler[] {
  return [
    http.post('/__test/reset', () => {
      context.reset();
      return ok();
    }),

    http.post('/__test/users', async ({ request }) => {
      const body = await readJsonObject(request);
      const checks = new FieldChecks(body);
      const email = body.email === undefined ? `student-${randomId('')}@example.test` : checks.email('email');
      const password = body.password === undefined ? DEFAULT_TEST_PASSWORD : checks.string('password', { notEmpty: true });
      const displayName = body.displayName === undefined ? 'Test Student' : checks.string('displayName', { notEmpty: true });
      const role = body.role === undefined ? 'student' : checks.oneOf('role', ROLES);
      const onboardingCompleted = checks.optionalBoolean('onboardingCompleted') ?? true;
      const phoneNumber = checks.optionalString('phoneNumber') ?? null;
      if (!checks.ok) return badRequest(checks.messages);

      const store = currentStore();
      if (store.findUserByEmail(email)) return messageResponse(409, 'Email already registered');
      const user = store.createUser({ email, password, displayName, role, onboardingCompleted, phoneNumber });
      return HttpResponse.json({ user: userJson(user), password, ...store.issueTokens(user.id) }, { status: 201 });
    }),

    // Plants a fault: `path` (exact, a prefix ending in "*", or with "*" for any one segment),
    // optionally `method` and `email` (that user's requests only), and `times` to hit only the next
    // few. For instance the next recording upload of a student fails once with
    // { path: "/api/v1/media/upload", method: "POST", email, times: 1 }, and the next save of an answer with
    // { path: "/api/v1/practice/sessions/*/speaking-responses/finish", email, times: 1 }. `drop` closes the
    // connection unanswered; `loseReply` carries the request out first, as when a reply is lost on its way.
    http.post('/__test/faults', async ({ request }) => {
      const input = faultInput(await readJsonObject(request));
      if (input instanceof Response) return input;
      return HttpResponse.json({ id: currentStore().addFault(input).id }, { status: 201 });
    }),

    http.delete('/__test/faults', () => {
      currentStore().faults = [];
      return ok();
    }),

    http.delete('/__test/faults/:id', ({ params }) => {
      const id = String(params.id);
      return currentStore().removeFault(id) ? ok() : messageResponse(404, `No fault ${id}`);
    }),

    http.post('/__test/latency', async ({ request }) => {
      const body = await readJsonObject(request);
      const checks = new FieldChecks(body);
      const ms = integer(checks, body, 'ms', 0, 600_000, true);
      if (ms === undefined) return badRequest(checks.messages);
      currentStore().latencyMs = ms;
      return HttpResponse.json({ ms });
    }),

    http.post('/__test/sessions/expire', async ({ request }) => {
      const user = userNamed(await readJsonObject(request));
      if (user instanceof Response) return user;
      currentStore().expireAccessTokens(user.id);
      return ok();
    }),

    http.post('/__test/sessions/revoke', async ({ request }) => {
      const user = userNamed(await readJsonObject(request));
      if (user instanceof Response) return user;
      currentStore().revokeSessions(user.id);
      return ok();
    }),

    // Scripts the student's evaluations: `stall` keeps them evaluating on every read (false lets them
    // go on), `failNext` makes that many of the next to finish fail with `failureReason`, and
    // `refuseRetries` answers every retry with 429. Fields left out keep their value; answers the script.
    http.post('/__test/evaluations', async ({ request }) => {
      const body = await readJsonObject(request);
      const user = userNamed(body);
      if (user instanceof Response) return user;
      const checks = new FieldChecks(body);
      const stall = checks.optionalBoolean('stall');
      const failNext = integer(checks, body, 'failNext', 0, 1000);
      const failureReason = body.failureReason === undefined ? undefined : checks.string('failureReason', { notEmpty: true });
      const refuseRetries = checks.optionalBoolean('refuseRetries');
      if (!checks.ok) return badRequest(checks.messages);
      const script = evaluationScriptOf(user.id);
      if (stall !== undefined) script.stall = stall;
      if (failNext !== undefined) script.failNext = failNext;
      if (failureReason !== undefined) script.failureReason = failureReason;
      if (refuseRetries !== undefined) script.refuseRetries = refuseRetries;
      return HttpResponse.json({ ...script });
    }),

    // Runs out the time of a full mock: the attempt `attemptId`, or every running attempt of the
    // student `email`, expires now, or `remainingSeconds` from now. Answers the attempts as they then stand.
    http.post('/__test/full-mocks/expire', async ({ request }) => {
      const body = await readJsonObject(request);
      const checks = new FieldChecks(body);
      const attemptId = checks.optionalString('attemptId');
      const remainingSeconds = integer(checks, body, 'remainingSeconds', 0, 86_400) ?? 0;
      if (attemptId === undefined && body.email === undefined) checks.messages.push('attemptId or email must be given');
      if (!checks.ok) return badRequest(checks.messages);
      let attempts;
      if (attemptId !== undefined) {
        const attempt = findFullMockAttempt(attemptId);
        if (!attempt) return messageResponse(404, `No full mock attempt ${attemptId}`);
        attempts = [attempt];
      } else {
        const user = userNamed(body);
        if (user instanceof Response) return user;
        attempts = runningFullMockAttemptsOf(user.id);
      }
      for (const attempt of attempts) {
        if (!runOutTime(attempt, remainingSeconds)) return messageResponse(409, `Full mock attempt ${attempt.id} is ${attempt.status}, not running`);
      }
      return HttpResponse.json({ attempts: attempts.map(fullMockAttemptJson) });
    }),

    // Scripts the student's full mocks: `holdFinalize` keeps finalize answering "submitting" (false
    // lets finalize go on to "completed"). Fields left out keep their value; answers the script.
    http.post('/__test/full-mocks', async ({ request }) => {
      const body = await readJsonObject(request);
      const user = userNamed(body);
      if (user instanceof Response) return user;
      const checks = new FieldChecks(body);
      const holdFinalize = checks.optionalBoolean('holdFinalize');
      if (!checks.ok) return badRequest(checks.messages);
      const script = fullMockScriptOf(user.id);
      if (holdFinalize !== undefined) script.holdFinalize = holdFinalize;
      return HttpResponse.json({ ...script });
    }),

    // Scripts the student's coach missions: `failNextCompletion` makes their next mission
    // completion come out FAILED, its outcome below the baseline (false takes it back). Fields
    // left out keep their value; answers the script.
    http.post('/__test/coach-missions', async ({ request }) => {
      const body = await readJsonObject(request);
      const user = userNamed(body);
      if (user instanceof Response) return user;
      const checks = new FieldChecks(body);
      const failNextCompletion = checks.optionalBoolean('failNextCompletion');
      if (!checks.ok) return badRequest(checks.messages);
      const script = coachMissionScriptOf(user.id);
      if (failNextCompletion !== undefined) script.failNextCompletion = failNextCompletion;
      return HttpResponse.json({ ...script });
    }),

    // Plants the student's adaptive challenge: `challenge` an object (answered as it is, started by
    // its "challengeId"), null for none (the next request answers 404), or left out for the
    // server's own choice; `fail` makes the next request answer 500, `failStart` the start. Each
    // call sets all three; answers the script.
    http.post('/__test/adaptive-challenge', async ({ request }) => {
      const body = await readJsonObject(request);
      const user = userNamed(body);
      if (user instanceof Response) return user;
      const checks = new FieldChecks(body);
      const fail = checks.optionalBoolean('fail') ?? false;
      const failStart = checks.optionalBoolean('failStart') ?? false;
      const challenge = body.challenge;
      if (challenge !== undefined && challenge !== null && !isJsonObject(challenge)) checks.messages.push('challenge must be an object or null');
      if (!checks.ok) return badRequest(checks.messages);
      const script = adaptiveChallengeScriptOf(user.id);
      if (challenge === undefined) {
        // Back to the server's own choice, made afresh.
        if (script.planted) script.current = null;
        script.planted = false;
      } else {
        script.planted = true;
        script.current = challenge === null ? null : structuredClone(challenge as JsonObject);
      }
      script.fail = fail;
      script.failStart = failStart;
      return HttpResponse.json({ planted: script.planted, challenge: script.current, fail, failStart });
    }),

    // Plants the student's next action: `action` an object (answered as it is), null for none (the
    // request answers 404), or left out for the computed one; `fail` makes the request answer 500.
    // Each call sets both; answers the script.
    http.post('/__test/next-action', async ({ request }) => {
      const body = await readJsonObject(request);
      const user = userNamed(body);
      if (user instanceof Response) return user;
      const checks = new FieldChecks(body);
      const fail = checks.optionalBoolean('fail') ?? false;
      const action = body.action;
      if (action !== undefined && action !== null && !isJsonObject(action)) checks.messages.push('action must be an object or null');
      if (!checks.ok) return badRequest(checks.messages);
      const script = nextActionScriptOf(user.id);
      script.planted = action !== undefined;
      script.action = action === undefined || action === null ? null : structuredClone(action as JsonObject);
      script.fail = fail;
      return HttpResponse.json({ ...script });
    }),

    http.get('/__test/requests', ({ request }) => {
      const query = new URL(request.url).searchParams;
      const path = query.get('path');
      const email = query.get('email');
      const user = email === null ? null : normaliseEmail(email);
      const requests = currentStore().requestLog.filter(
        (entry) => (path === null || entry.path === path) && (user === null || entry.emails.includes(user)),
      );
      return HttpResponse.json({ requests });
    }),

    http.delete('/__test/requests', () => {
      currentStore().requestLog = [];
      return ok();
    }),

    ...knowledgeGraphControlHandlers,
    ...betaFeedbackControlHandlers,
  ];
}
