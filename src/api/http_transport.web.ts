import {
  absoluteUrl,
  type CreateTransport,
  type HttpFailure,
  type HttpRequest,
  type HttpResponse,
  type IsCancelled,
} from './http_transport_types';

// The browser build talks to the service through fetch: axios would be most of the first
// screen's JS for the three calls it makes. Same contract as the phone's axios transport.

class HttpError extends Error implements HttpFailure {
  readonly isAxiosError = true;

  constructor(
    message: string,
    readonly code: string,
    readonly response?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpError';
  }
}

function queryValue(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** Absent values are left out, as axios leaves them out. */
function withQuery(url: string, params: Record<string, unknown> | undefined): string {
  if (params == null) return url;
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value == null) continue;
    for (const item of Array.isArray(value) ? value : [value]) query.append(Array.isArray(value) ? `${key}[]` : key, queryValue(item));
  }
  const text = query.toString();
  if (text === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${text}`;
}

/** A JSON answer is decoded; anything else (HTML, plain text, nothing) stays text. */
function decode(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function bodyOf(request: HttpRequest, headers: Record<string, string>): BodyInit | undefined {
  const { data } = request;
  if (data === undefined) return undefined;
  // The browser writes a form's multipart type itself, with its boundary.
  if (data instanceof FormData || data instanceof Blob) return data;
  if (typeof data === 'string') return data;
  headers['Content-Type'] = 'application/json';
  return JSON.stringify(data);
}

function headersOf(headers: Headers): HttpResponse['headers'] {
  const all: HttpResponse['headers'] = Object.fromEntries(headers.entries());
  // A browser never shows Set-Cookie to a script; elsewhere each cookie is a line of its own.
  const cookies = headers.getSetCookie?.() ?? [];
  if (cookies.length > 0) all['set-cookie'] = cookies;
  return all;
}

export const createTransport = ((defaults) => ({
  async request<T>(request: HttpRequest): Promise<HttpResponse<T>> {
    const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*', ...defaults.headers, ...request.headers };
    const body = bodyOf(request, headers);
    const url = withQuery(absoluteUrl(defaults.baseURL, request.url), request.params);
    let answer: Response;
    let text: string;
    try {
      answer = await fetch(url, { method: request.method.toUpperCase(), headers, body });
      text = await answer.text();
    } catch (cause) {
      if (cause instanceof Error && cause.name === 'AbortError') throw new HttpError('canceled', 'ERR_CANCELED', undefined, { cause });
      throw new HttpError('Network Error', 'ERR_NETWORK', undefined, { cause });
    }
    const response: HttpResponse<T> = {
      data: decode(text) as T,
      status: answer.status,
      headers: headersOf(answer.headers),
    };
    if (answer.status < 200 || answer.status > 299) {
      const code = answer.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST';
      throw new HttpError(`Request failed with status code ${answer.status}`, code, response);
    }
    return response;
  },
})) satisfies CreateTransport;

export const isCancelled = ((error) => error instanceof HttpError && error.code === 'ERR_CANCELED') satisfies IsCancelled;
