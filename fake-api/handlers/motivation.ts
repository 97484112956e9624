import { http, HttpResponse } from 'msw';
import { motivationFixture } from '../fixtures/motivation.ts';
import { requireUser } from '../http.ts';

/**
 * The motivation area: the server's evaluation of the signed-in student's motivation. Every
 * student gets the same sample evaluation, stamped with the time it was asked for.
 */
export const motivationHandlers = [
  http.get('/api/v1/motivation/me', ({ request }) => {
    requireUser(request);
    return HttpResponse.json({ ...structuredClone(motivationFixture), evaluatedAt: new Date().toISOString() });
  }),
];
