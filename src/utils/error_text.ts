import { httpFailureOf } from '@/api/http_transport_types';

import { HTTP_STATUS_TEXT } from './toast_utils';

/** A failure whose message is written for the person (a missing department, a capture that gave nothing). */
export class ShownError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShownError';
  }
}

/**
 * The exchange itself failed (no answer, or a status outside 2xx): the session's error hook has
 * already told the person. Anything else (an answer that does not fit its record) nobody has told.
 */
export function isReportedFailure(error: unknown): boolean {
  return httpFailureOf(error) != null;
}

/** The session ended (401): the session's error hook has sent the person to sign-in and said why. */
export function isEndedSession(error: unknown): boolean {
  const http = httpFailureOf(error);
  if (http == null) return false;
  const body = http.response?.data as { status?: unknown } | undefined;
  return http.response?.status === 401 || body?.status === 401;
}

export const NETWORK_FAILURE_TEXT = '网络连接失败，请检查网络后重试';
export const BROKEN_ANSWER_TEXT = '服务返回的数据有误，请稍后重试';
export const UNEXPECTED_FAILURE_TEXT = '出了点问题，请稍后重试';

/** What a person can act on; the failure's own text belongs in the log (`errorText`). */
export function userMessage(error: unknown): string {
  if (error instanceof ShownError) return error.message;
  const http = httpFailureOf(error);
  if (http != null) {
    const status = http.response?.status;
    if (status == null) return NETWORK_FAILURE_TEXT;
    return HTTP_STATUS_TEXT[status] ?? `服务暂时不可用（${status}），请稍后重试`;
  }
  if (error instanceof TypeError || (error instanceof Error && error.name === 'ConversionError')) return BROKEN_ANSWER_TEXT;
  return UNEXPECTED_FAILURE_TEXT;
}

/** An error's own text, for diagnostic lines and the few messages that quote it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message !== '' ? error.message : error.name;
  return String(error);
}
