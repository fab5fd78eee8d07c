import type { FastifyInstance } from 'fastify';

import { type Context, requireSession } from '../context';
import { ok } from '../envelope';
import { issueWebTicket } from '../web_session';

const WEB_TICKET_PATH = '/user/web-ticket';

/** The browser build's web view asks for a ticket each time it opens a page of the web front. */
export function registerWebTicketRoutes(app: FastifyInstance, ctx: Context): void {
  app.post(WEB_TICKET_PATH, async (request) => {
    const { session } = requireSession(ctx, request);
    return ok(issueWebTicket(ctx, session));
  });
}
