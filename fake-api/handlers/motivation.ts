import type { RequestHandler } from 'msw';

export const motivationHandlers: RequestHandler[] = [];
