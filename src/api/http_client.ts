import { Platform } from 'react-native';

import { AppConfig } from '@/config/app_config';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { router } from '@/routers/router';
import { captureSessionReturn } from '@/routers/session_return';
import { overlayStore } from '@/utils/overlay/overlay_store';
import { NETWORK_ERROR, ToastUtils } from '@/utils/toast_utils';
import { Log } from '@/utils/log';

import { openCookieFile } from './cookie_file';
import { createTransport, isCancelled } from './http_transport';
import { absoluteUrl, httpFailureOf, type HttpRequest, type HttpResponse, type HttpTransport } from './http_transport_types';
import { asJsonObject } from './response_data';
import { PersistentCookieJar } from './persistent_cookie_jar';

export const TOKEN_COOKIE = 'x-token';
const TOKEN_HEADER = 'x-token';
/** The company the screens show; the service refuses a company call made for another one. */
const EXPECTED_COMPANY_HEADER = 'x-company-id';
/** The service's code for such a refusal: another copy of the client switched the session's company. */
const COMPANY_CHANGED_CODE = 40900;
const EXPIRED_MESSAGE = '登录已过期，请重新登录';

export type { HttpResponse } from './http_transport_types';

/** Options of one call. */
export interface RequestOptions {
  screenShowsFailure?: boolean;
}

/** For a load whose screen shows its failure with 重试: the session tells only an ended session or a company change. */
export const SCREEN_SHOWS_FAILURE: RequestOptions = { screenShowsFailure: true };

// Browsers refuse a script-set Cookie header and hide Set-Cookie from scripts; there the token
// travels as the x-token header only.
const handlesCookieHeaders = Platform.OS !== 'web';

function describeFailure(request: HttpRequest, error: unknown): string {
  const failure = httpFailureOf(error);
  if (failure == null) return String(error);
  const method = request.method.toUpperCase();
  const url = request.url;
  if (failure.response == null) return `${method} ${url} 无响应 (${failure.message})`;
  const data = failure.response.data;
  const body = typeof data === 'string' ? data.slice(0, 200) : JSON.stringify(data ?? null);
  return `${method} ${url} ${failure.response.status} ${body}`;
}

class HttpClient {
  private static singleton: HttpClient | undefined;

  static get instance(): HttpClient {
    HttpClient.singleton ??= new HttpClient();
    return HttpClient.singleton;
  }

  private client: HttpTransport | undefined;
  private jar: PersistentCookieJar | undefined;
  private initialised = false;
  /** Reads the current company again after the service said it changed; set once the holder exists. */
  onCompanyChanged: (() => void) | undefined;
  // The token whose end was already reported: the other requests it had in flight fail the same
  // way and must not send the person to sign-in and tell them again.
  private endedToken: string | undefined;

  /** The HTTP client of the session; built on first use so that tests can set up config first. */
  private get transport(): HttpTransport {
    this.client ??= createTransport({
      baseURL: AppConfig.apiBase,
      headers: {
        'app-key': AppConfig.appKey,
        'app-version': AppConfig.version,
        platform: AppConfig.platform,
      },
    });
    return this.client;
  }

  get cookieJar(): PersistentCookieJar {
    if (this.jar == null) throw new Error('HttpClient.cookieJar 尚未初始化');
    return this.jar;
  }

  async init(): Promise<void> {
    await this.initializeInterceptors();
  }

  async initializeInterceptors(): Promise<void> {
    if (this.initialised) return;
    const jar = await PersistentCookieJar.open(await openCookieFile());
    this.jar = jar;
    this.initialised = true;
  }

  /** Test-only: forget the client, the jar and the hooks so a test can point at its own server. */
  resetForTests(): void {
    this.client = undefined;
    this.jar = undefined;
    this.initialised = false;
    this.endedToken = undefined;
  }

  get<T = unknown>(path: string, params?: Record<string, unknown>, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    return this.send<T>({ method: 'get', url: path, params, headers: {}, screenShowsFailure: options.screenShowsFailure });
  }

  post<T = unknown>(path: string, body?: unknown): Promise<HttpResponse<T>> {
    return this.send<T>({ method: 'post', url: path, data: body, headers: {} });
  }

  delete<T = unknown>(path: string): Promise<HttpResponse<T>> {
    return this.send<T>({ method: 'delete', url: path, headers: {} });
  }

  /**
   * The cookie interceptor runs first (stored cookies out, set cookies in, also from a failed
   * answer), then the app's hooks: the request hook before sending, the error hook on failure.
   */
  private async send<T>(request: HttpRequest): Promise<HttpResponse<T>> {
    // Before init no hook exists yet; the start-up sequence sends nothing before it.
    if (!this.initialised) return this.transport.request<T>(request);
    await this.onRequest(request);
    let response: HttpResponse<T>;
    try {
      response = await this.transport.request<T>(request);
    } catch (error: unknown) {
      const failed = httpFailureOf(error)?.response;
      if (failed != null) await this.storeCookies(request, failed);
      return this.onError(request, error);
    }
    await this.storeCookies(request, response);
    return response;
  }

  private async onRequest(request: HttpRequest): Promise<void> {
    const jar = this.cookieJar;
    if (handlesCookieHeaders) {
      const header = await jar.getCookieHeader(absoluteUrl(AppConfig.apiBase, request.url));
      if (header !== '') request.headers.Cookie = header;
    }
    // The token is read for the API origin, so requests to other hosts (the CDN) carry it too.
    const cookies = await jar.getCookies(AppConfig.apiBase);
    const token = cookies.find((cookie) => cookie.key === TOKEN_COOKIE)?.value ?? '';
    if (token !== '') request.headers[TOKEN_HEADER] = token;
    const companyId = UserProfileProvider.instance?.userProfile?.company?.id;
    if (companyId != null && companyId !== '') request.headers[EXPECTED_COMPANY_HEADER] = companyId;
  }

  private async storeCookies(request: HttpRequest, response: HttpResponse): Promise<void> {
    if (!handlesCookieHeaders) return;
    const setCookie = response.headers['set-cookie'];
    if (setCookie == null) return;
    const url = absoluteUrl(AppConfig.apiBase, request.url);
    for (const line of Array.isArray(setCookie) ? setCookie : [String(setCookie)]) {
      await this.cookieJar.setCookie(line, url);
    }
  }

  private onError(request: HttpRequest, error: unknown): Promise<never> {
    const failure = httpFailureOf(error);
    Log.info(`请求错误拦截: ${describeFailure(request, error)}`);
    const response = failure?.response;
    const body = asJsonObject(response?.data);
    const message = typeof body?.message === 'string' ? body.message : undefined;

    if (response?.status === 401 || body?.status === 401) {
      const token = request.headers[TOKEN_HEADER] ?? '';
      // A call sent after the end carries no token any more: the end was reported already.
      if (token === this.endedToken || (token === '' && this.endedToken !== undefined)) return Promise.reject(error);
      this.endedToken = token;
      // Read before the screens go: the person comes back to what they typed after signing in again.
      const ended = UserProfileProvider.instance?.userProfile;
      captureSessionReturn({ userId: ended?.user?.id, companyId: ended?.company?.id }, router.shownLocation());
      // What the ended session had open goes with it, and no mask is left over the sign-in form.
      overlayStore.closeAll();
      void this.cookieJar.deleteAll().catch(() => undefined);
      // The company was chosen by the session that just ended; the next sign-in starts without one.
      UserProfileProvider.instance?.clearCompany();
      router.go('/sign-in');
      ToastUtils.showError({ message: message ?? EXPIRED_MESSAGE });
    } else if (body?.status === 403 && body?.code === 50003) {
      ToastUtils.showError({ message });
      router.go('/sign-in-company');
    } else if (body?.code === COMPANY_CHANGED_CODE) {
      // Nothing was done; the screens follow the company that is current now.
      ToastUtils.showError({ message });
      this.onCompanyChanged?.();
    } else if (request.screenShowsFailure === true) {
      // The screen's failure view says it, in its words.
    } else if (response?.status === 502) {
      ToastUtils.showError({ code: 502 });
    } else if (response == null && failure != null && !isCancelled(failure)) {
      ToastUtils.showError({ message: NETWORK_ERROR });
    } else {
      ToastUtils.showError({ code: response?.status, message });
    }
    return Promise.reject(error);
  }
}

export const http = HttpClient.instance;
