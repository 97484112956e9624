import type { RequestHandler } from 'msw';

export const aiCoachHandlers: RequestHandler[] = [];
