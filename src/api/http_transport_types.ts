/** One call as the session sends it: the path (or a full URL), its query and body, every header. */
export interface HttpRequest {
  method: 'get' | 'post' | 'delete';
  url: string;
  params?: Record<string, unknown>;
  data?: unknown;
  headers: Record<string, string>;
  /** The calling screen shows this call's failure itself (a failure view with 重试): no second message. */
  screenShowsFailure?: boolean;
}

export interface HttpResponse<T = unknown> {
  /** A JSON answer decoded; any other answer as its text. */
  data: T;
  status: number;
  headers: Record<string, string | string[] | undefined>;
}

/**
 * A failed exchange: no answer, or a status outside 200 to 299. Marked as axios marks its own
 * failures, so the checks by shape (`isAxiosError`) hold for both transports.
 */
export interface HttpFailure {
  isAxiosError: true;
  message: string;
  code?: string;
  response?: HttpResponse;
}

interface TransportDefaults {
  baseURL: string;
  headers: Record<string, string>;
}

export interface HttpTransport {
  request<T>(request: HttpRequest): Promise<HttpResponse<T>>;
}

export type CreateTransport = (defaults: TransportDefaults) => HttpTransport;
export type IsCancelled = (error: unknown) => boolean;

export function httpFailureOf(error: unknown): HttpFailure | undefined {
  return typeof error === 'object' && error != null && (error as { isAxiosError?: unknown }).isAxiosError === true
    ? (error as HttpFailure)
    : undefined;
}

/** A path is appended to the base URL; a full URL is used unchanged. */
export function absoluteUrl(baseURL: string, url: string): string {
  if (/^https?:\/\//i.test(url)) return url;
  return `${baseURL.replace(/\/$/, '')}${url.startsWith('/') ? '' : '/'}${url}`;
}
