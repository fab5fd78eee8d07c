import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type Context, TOKEN_COOKIE, findSession } from './context';
import { failure, forbidden } from './envelope';

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Calls made before there is a session; they change nothing that a forged cookie could reach. */
const PRE_SIGN_IN_WRITES = new Set([
  '/user/gateway/login',
  '/user/gateway/account-login',
  '/user/gateway/verify-login',
  '/user/register',
  '/user/register/phone-register',
  '/user/findback/reset-by-phone',
  '/user/sms/send-login-code',
  '/user/sms/send-register-code',
  '/user/sms/send-findback-code',
  '/__dev/reset',
]);

const FORGED_WRITE_MESSAGE = '请求来源无效，已拒绝';

function headerOf(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * A state-changing call must prove it comes from the client: the client always sends the token
 * as a header, which another page cannot add without passing CORS, and the browser build's calls
 * carry a client Origin. A foreign Origin is refused outright (that also stops signing a victim
 * into someone else's account); a call riding only on the cookie's session is refused too.
 */
export function guardWrites(app: FastifyInstance, ctx: Context): void {
  app.addHook('onRequest', async (request, reply) => {
    if (SAFE_METHODS.has(request.method)) return;
    const origin = headerOf(request, 'origin');
    const refuse = () => reply.code(403).send(failure(forbidden(FORGED_WRITE_MESSAGE)));
    if (origin !== undefined) return ctx.clientOrigins.has(origin) ? undefined : refuse();
    if (headerOf(request, 'x-token')) return;
    if (PRE_SIGN_IN_WRITES.has(request.url.split('?')[0])) return;
    // Without any credential the route answers "no session" itself.
    if (request.cookies?.[TOKEN_COOKIE] && findSession(ctx, request)) return refuse();
  });
}

/** Route parameters that are credentials of their own. */
const SECRET_PARAMS = new Set(['code', 'token', 'secret', 'key']);
/** Paths outside a parameterised route that carry a secret segment. */
const SECRET_PATHS = [/^(\/accounts\/invitation\/)[^/]+/];
const HIDDEN = '***';

/** The path of a request for a log line: no query, and secret segments hidden. */
export function loggedPath(request: FastifyRequest): string {
  let path = request.url.split('?')[0];
  const pattern = request.routeOptions?.url;
  if (pattern && pattern.includes(':')) {
    const wanted = pattern.split('/');
    const actual = path.split('/');
    const secret = (part: string) => part.startsWith(':') && SECRET_PARAMS.has(part.slice(1));
    if (wanted.length === actual.length) path = actual.map((segment, i) => (secret(wanted[i]) ? HIDDEN : segment)).join('/');
    else if (wanted.some(secret)) path = pattern;
  }
  for (const secret of SECRET_PATHS) path = path.replace(secret, `$1${HIDDEN}`);
  return path;
}
