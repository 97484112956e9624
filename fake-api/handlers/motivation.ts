import { http, HttpResponse } from 'msw';
import { demoAccount, demoMotivation } from '../fixtures/demoAccount.ts';
import { motivationFixture } from '../fixtures/motivation.ts';
import { requireUser } from '../http.ts';

/**
 * The motivation area: the server's evaluation of the signed-in student's motivation. Every
 * student gets the same sample evaluation, stamped with the time it was asked for; the demo
 * account's differs in what its fixture sets.
 */
export const motivationHandlers = [
  http.get('/api/v1/motivation/me', ({ request }) => {
    const user = requireUser(request);
    const evaluation = user.id === demoAccount.id ? { ...motivationFixture, ...demoMotivation } : motivationFixture;
    return HttpResponse.json({ ...structuredClone(evaluation), evaluatedAt: new Date().toISOString() });
  }),
];
