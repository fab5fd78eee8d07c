import { overlayStore } from './overlay/overlay_store';

export const HTTP_STATUS_TEXT: Readonly<Record<number, string>> = {
  200: '服务器成功返回请求的数据。',
  201: '新建或修改数据成功。',
  202: '一个请求已经进入后台排队（异步任务）。',
  204: '删除数据成功。',
  400: '发出的请求有错误，服务器没有进行新建或修改数据的操作。',
  401: '用户没有权限（令牌、用户名、密码错误）。',
  403: '用户得到授权，但是访问是被禁止的。',
  404: '发出的请求针对的是不存在的记录，服务器没有进行操作。',
  405: '请求方法不被允许。',
  406: '请求的格式不可得。',
  410: '请求的资源被永久删除，且不会再得到的。',
  422: '当创建一个对象时，发生一个验证错误。',
  500: '服务器发生错误，请检查服务器。',
  502: '网关错误。',
  503: '服务不可用，服务器暂时过载或维护。',
  504: '网关超时。',
};

const UNKNOWN_ERROR = '未知错误';
/** A request that got no answer at all: the connection, not the service, failed. */
export const NETWORK_ERROR = '网络错误，请稍后重试';
const ERROR_TOAST_DELAY_MS = 100;
const ERROR_TOAST_MS = 3000;
/** The same failure again within this time of the last one belongs to the same run. */
const ERROR_REPEAT_QUIET_MS = 5000;

export function errorToastText({ code, message }: { code?: number; message?: string }): string {
  const text = message ?? (code != null ? HTTP_STATUS_TEXT[code] : undefined) ?? UNKNOWN_ERROR;
  return code == null ? text : `[${code}] ${text}`;
}

export const ToastUtils = {
  showError({ code, message }: { code?: number; message?: string } = {}): void {
    const text = errorToastText({ code, message });
    overlayStore.showToast(text, { durationMs: ERROR_TOAST_MS, delayMs: ERROR_TOAST_DELAY_MS, quietRepeatMs: ERROR_REPEAT_QUIET_MS });
  },
};
