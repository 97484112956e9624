/*
 * Serves the account endpoints of the fake API: password login, registration, Google sign-in,
 * refresh and logout. Login, registration and refresh gather their field problems in a FieldChecks
 * and answer 400 before they touch the store, so a malformed body changes nothing. The store
 * issues, renews and ends the tokens; login and registration answer them beside the user, while
 * refresh answers the new pair alone.
 */
import { http, HttpResponse } from 'msw';
import { currentStore } from '../context.ts';
import { FieldChecks, badRequest, bearerToken, messageResponse, readJsonObject, userJson } from '../http.ts';

const MIN_PASSWORD_LENGTH = 8;

/**
 * Login gives this one answer whatever made the credentials fail, so the reply does not tell an
 * unknown email from a wrong password.
 */
function invalidCredentials(): Response {
  return messageResponse(401, 'Invalid email or password');
}

export const authHandlers = [
  http.post('/api/v1/auth/login', async ({ request }) => {
    const checks = new FieldChecks(await readJsonObject(request));
    const email = checks.email('email');
    const password = checks.string('password', { notEmpty: true });
    if (!checks.ok) return badRequest(checks.messages);

    const store = currentStore();
    const user = store.checkCredentials(email, password);
    if (!user) return invalidCredentials();
    return HttpResponse.json({ ...store.issueTokens(user.id), user: userJson(user) });
  }),

  http.post('/api/v1/auth/register', async ({ request }) => {
    const checks = new FieldChecks(await readJsonObject(request));
    const email = checks.email('email');
    // The length rule holds for new accounts only; login asks just for a password that is not
    // empty.
    const password = checks.string('password', { minLength: MIN_PASSWORD_LENGTH });
    const displayName = checks.string('displayName', { notEmpty: true });
    const phoneNumber = checks.optionalString('phoneNumber');
    if (!checks.ok) return badRequest(checks.messages);

    const store = currentStore();
    if (store.findUserByEmail(email)) return messageResponse(409, 'Email already registered');
    // A blank phone number is stored as null: "  " trims to "", which || turns into null, where ??
    // would keep the empty text.
    const user = store.createUser({
      email,
      password,
      displayName: displayName.trim(),
      phoneNumber: phoneNumber?.trim() || null,
    });
    return HttpResponse.json({ ...store.issueTokens(user.id), user: userJson(user) }, { status: 201 });
  }),

  // This build carries no Google client secret, so no Google credential can be verified.
  http.post('/api/v1/auth/google', () => messageResponse(401, 'Google sign-in is not configured')),

  http.post('/api/v1/auth/refresh', async ({ request }) => {
    const checks = new FieldChecks(await readJsonObject(request));
    const refreshToken = checks.string('refreshToken', { notEmpty: true });
    if (!checks.ok) return badRequest(checks.messages);

    const pair = currentStore().refresh(refreshToken);
    if (!pair) return messageResponse(401, 'Invalid refresh token');
    return HttpResponse.json(pair);
  }),

  // Signing out always succeeds: a token that is unknown or already spent has nothing left to end.
  http.post('/api/v1/auth/logout', async ({ request }) => {
    const body = await readJsonObject(request);
    const store = currentStore();
    // Checked by hand instead of through FieldChecks, so that a body without a usable token still
    // ends in 204.
    if (typeof body.refreshToken === 'string') store.signOut(body.refreshToken);
    const accessToken = bearerToken(request);
    if (accessToken !== undefined) store.revokeAccessToken(accessToken);
    return new HttpResponse(null, { status: 204 });
  }),
];
