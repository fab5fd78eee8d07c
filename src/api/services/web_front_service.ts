import { z } from 'zod';

import { Api } from '@/api/api';
import { http } from '@/api/http_client';
import { dataOf } from '@/api/response_data';

const ticketSchema = z.object({ ticket: z.string().regex(/^[0-9a-f]{64}$/) });

/** What the browser build needs to show the service's web front signed in. */
export const WebFrontService = {
  /** A single-use ticket, valid for seconds, that the web front exchanges for its own session cookie. */
  async handOverTicket(): Promise<string> {
    const response = await http.post(Api.user.webTicket);
    return ticketSchema.parse(dataOf(response.data)).ticket;
  },
};
