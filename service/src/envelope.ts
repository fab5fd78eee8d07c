/**
 * Gives successes and refusals one answer shape. Code that must refuse throws a ServiceError made
 * by one of the small factories, and failure turns it into an envelope with null data, while ok
 * builds the success form with code 0.
 */
interface Meta {
  page: number;
  limit: number;
  total: number;
}

interface Envelope<T = unknown> {
  code: number;
  status: number;
  data: T | null;
  message: string;
  meta: Meta | null;
}

export const Codes = {
  ok: 0,
  invalid: 40000,
  noSession: 40100,
  forbidden: 40300,
  noCompany: 50003,
  notFound: 40400,
  tooMany: 42900,
  companyChanged: 40900,
  server: 50000,
} as const;

export function ok<T>(data: T | null = null, message = '操作成功', meta: Meta | null = null): Envelope<T> {
  return { code: Codes.ok, status: 200, data, message, meta };
}

/** A refusal that the error handler turns into an envelope with the same HTTP status. */
export class ServiceError extends Error {
  constructor(
    readonly httpStatus: number,
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new ServiceError(400, Codes.invalid, message);
/**
 * Goes out with HTTP 400 like badRequest, so only the code 42900 tells the two apart.
 */
export const tooMany = (message: string) => new ServiceError(400, Codes.tooMany, message);
export const notFound = (message: string) => new ServiceError(404, Codes.notFound, message);
export const forbidden = (message: string) => new ServiceError(403, Codes.forbidden, message);
export const noSession = () => new ServiceError(401, Codes.noSession, '登录已过期，请重新登录');
/** The session's company was switched elsewhere (another tab) after the calling screen was drawn. */
export const companyChanged = (name: string) =>
  new ServiceError(409, Codes.companyChanged, `当前企业已切换为${name ? `「${name}」` : '其他企业'}，本次操作未执行`);
/**
 * Shares HTTP 403 with forbidden; a client has to look at the code, 50003, to know that a company
 * must be chosen.
 */
export const noCompany = () => new ServiceError(403, Codes.noCompany, '请先选择企业');

/**
 * This only copies the status into the body: the caller must also set it on the reply, as
 * guardWrites does with 403.
 */
export function failure(error: ServiceError): Envelope<null> {
  return { code: error.code, status: error.httpStatus, data: null, message: error.message, meta: null };
}
