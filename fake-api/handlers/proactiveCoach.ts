import type { RequestHandler } from 'msw';

export const proactiveCoachHandlers: RequestHandler[] = [];
