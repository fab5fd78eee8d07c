import { create as createAxios, isAxiosError, isCancel, type AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Platform } from 'react-native';

import { AppConfig } from '@/config/app_config';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { router } from '@/routers/router';
import { overlayStore } from '@/utils/overlay/overlay_store';
import { NETWORK_ERROR, ToastUtils } from '@/utils/toast_utils';
import { Log } from '@/utils/log';

import { openCookieFile } from './cookie_file';
import { asJsonObject } from './response_data';
import { PersistentCookieJar } from './persistent_cookie_jar';

export const TOKEN_COOKIE = 'x-token';
const TOKEN_HEADER = 'x-token';
/** The company the screens show; the service refuses a company call made for another one. */
const EXPECTED_COMPANY_HEADER = 'x-company-id';
/** The service's code for such a refusal: another copy of the client switched the session's company. */
const COMPANY_CHANGED_CODE = 40900;
const EXPIRED_MESSAGE = '登录已过期，请重新登录';


function absoluteUrl(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  if (/^https?:\/\//i.test(url)) return url;
  return `${(config.baseURL ?? '').replace(/\/$/, '')}${url.startsWith('/') ? '' : '/'}${url}`;
}

// Browsers refuse a script-set Cookie header and hide Set-Cookie from scripts; there the token
// travels as the x-token header only.
const handlesCookieHeaders = Platform.OS !== 'web';

function describeFailure(error: AxiosError): string {
  const method = error.config?.method?.toUpperCase() ?? '';
  const url = error.config?.url ?? '';
  if (error.response == null) return `${method} ${url} 无响应 (${error.message})`;
  const data = error.response.data;
  const body = typeof data === 'string' ? data.slice(0, 200) : JSON.stringify(data ?? null);
  return `${method} ${url} ${error.response.status} ${body}`;
}

class HttpClient {
  private static singleton: HttpClient | undefined;

  static get instance(): HttpClient {
    HttpClient.singleton ??= new HttpClient();
    return HttpClient.singleton;
  }

  private client: AxiosInstance | undefined;
  private jar: PersistentCookieJar | undefined;
  private initialised = false;
  /** Reads the current company again after the service said it changed; set once the holder exists. */
  onCompanyChanged: (() => void) | undefined;
  // The token whose end was already reported: the other requests it had in flight fail the same
  // way and must not send the person to sign-in and tell them again.
  private endedToken: string | undefined;

  /** The HTTP client of the session; built on first use so that tests can set up config first. */
  get dio(): AxiosInstance {
    this.client ??= createAxios({
      baseURL: AppConfig.apiBase,
      headers: {
        'app-key': AppConfig.appKey,
        'app-version': AppConfig.version,
        platform: AppConfig.platform,
      },
      responseType: 'json',
      validateStatus: (status) => status >= 200 && status <= 299,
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
    this.dio.interceptors.request.use((config) => this.onRequest(config));
    this.dio.interceptors.response.use(
      async (response) => {
        await this.storeCookies(response);
        return response;
      },
      async (error: unknown) => {
        if (isAxiosError(error) && error.response != null) await this.storeCookies(error.response);
        return this.onError(error);
      },
    );
    this.initialised = true;
  }

  /** Test-only: forget the client, the jar and the hooks so a test can point at its own server. */
  resetForTests(): void {
    this.client = undefined;
    this.jar = undefined;
    this.initialised = false;
    this.endedToken = undefined;
  }

  get<T = unknown>(path: string, params?: Record<string, unknown>): Promise<AxiosResponse<T>> {
    return this.dio.get<T>(path, { params });
  }

  post<T = unknown>(path: string, body?: unknown): Promise<AxiosResponse<T>> {
    return this.dio.post<T>(path, body);
  }

  delete<T = unknown>(path: string): Promise<AxiosResponse<T>> {
    return this.dio.delete<T>(path);
  }

  private async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const jar = this.cookieJar;
    if (handlesCookieHeaders) {
      const header = await jar.getCookieHeader(absoluteUrl(config));
      if (header !== '') config.headers.set('Cookie', header);
    }
    // The token is read for the API origin, so requests to other hosts (the CDN) carry it too.
    const cookies = await jar.getCookies(AppConfig.apiBase);
    const token = cookies.find((cookie) => cookie.key === TOKEN_COOKIE)?.value ?? '';
    if (token !== '') config.headers.set(TOKEN_HEADER, token);
    const companyId = UserProfileProvider.instance?.userProfile?.company?.id;
    if (companyId != null && companyId !== '') config.headers.set(EXPECTED_COMPANY_HEADER, companyId);
    return config;
  }

  private async storeCookies(response: AxiosResponse): Promise<void> {
    if (!handlesCookieHeaders) return;
    const setCookie = response.headers['set-cookie'];
    if (setCookie == null || response.config == null) return;
    const url = absoluteUrl(response.config);
    for (const line of Array.isArray(setCookie) ? setCookie : [String(setCookie)]) {
      await this.cookieJar.setCookie(line, url);
    }
  }

  private onError(error: unknown): Promise<never> {
    const failure = isAxiosError(error) ? error : undefined;
    Log.info(`请求错误拦截: ${failure != null ? describeFailure(failure) : String(error)}`);
    const response = failure?.response;
    const body = asJsonObject(response?.data);
    const message = typeof body?.message === 'string' ? body.message : undefined;

    if (response?.status === 401 || body?.status === 401) {
      const token = String(failure?.config?.headers?.get(TOKEN_HEADER) ?? '');
      // A call sent after the end carries no token any more: the end was reported already.
      if (token === this.endedToken || (token === '' && this.endedToken !== undefined)) return Promise.reject(error);
      this.endedToken = token;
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
    } else if (response?.status === 502) {
      ToastUtils.showError({ code: 502 });
    } else if (response == null && failure != null && !isCancel(failure)) {
      ToastUtils.showError({ message: NETWORK_ERROR });
    } else {
      ToastUtils.showError({ code: response?.status, message });
    }
    return Promise.reject(error);
  }
}

export const http = HttpClient.instance;
