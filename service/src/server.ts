/*
 * Runs the service as up to four HTTP listeners in one process: CDN, web front, an optional client
 * export, and the API. They share one context that holds the settings, the database and the
 * addresses. Startup builds a listener, opens its port and writes the real address into the
 * context before it goes on to the next, with the API last, so its first request finds the other
 * addresses filled in. Closing goes the opposite way and ends with the database.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import fastifyCookie from '@fastify/cookie';
import fastifyCors from '@fastify/cors';
import fastifyStatic from '@fastify/static';

import { clientCacheControl } from './client_cache';
import { type Context, EXPECTED_COMPANY_HEADER, makeContext } from './context';
import { openDatabase } from './db';
import { Codes, ServiceError, failure } from './envelope';
import { guardWrites, loggedPath } from './guards';
import { registerCdn } from './cdn';
import { registerAppRoutes } from './routes/app';
import { registerContactRoutes } from './routes/contact';
import { registerDevRoutes } from './routes/dev';
import { registerInvitationRoutes } from './routes/invitation';
import { registerNotificationRoutes } from './routes/notification';
import { registerBeyondRoutes } from './routes/beyond';
import { registerOrganizationRoutes } from './routes/organization';
import { registerUploadFiles, registerUploadRoutes, removeStaleParts } from './routes/upload';
import { registerUserRoutes } from './routes/user';
import { registerWebTicketRoutes } from './routes/web_ticket';
import { type ServiceSettings, resolveSettings } from './settings';
import { registerWebFront } from './web_front';

export type { ServiceSettings } from './settings';

/**
 * The addresses carry the ports really in use. client is absent when no client directory is set.
 */
export interface RunningService {
  urls: { api: string; web: string; cdn: string; client?: string };
  close(): Promise<void>;
}

/**
 * Headers a browser may send across origins. A new custom header in the client has to be added
 * here, or the browser's preflight check blocks the call.
 */
const CLIENT_HEADERS = ['app-key', 'app-version', 'platform', 'x-token', EXPECTED_COMPANY_HEADER, 'content-type'];

function pathOnly(request: FastifyRequest): string {
  return request.url.split('?')[0];
}

/** One line per request: method, path without its query or secrets, status and time. Never headers or bodies. */
function logRequests(app: FastifyInstance, ctx: Context, name: string): void {
  // onResponse runs once the reply has been sent, so the status and the elapsed time are final.
  app.addHook('onResponse', async (request, reply) => {
    ctx.log(`[${name}] ${request.method} ${loggedPath(request)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
  });
}

/** Options of every listener: a request that trickles in is cut off, and only named proxies are believed. */
function serverOptions(ctx: Context, extra: Record<string, unknown> = {}) {
  // The timeout also sets how often Node checks for overdue requests: a quarter of it, held
  // between 50 and 1000 ms. A timeout of 2000 gives 500, 10000 is cut to 1000, and 100 is raised
  // to 50. Options in extra come last and win over the shared ones.
  const timeout = ctx.settings.requestTimeoutMs;
  const proxies = ctx.settings.trustProxy;
  return {
    logger: false,
    requestTimeout: timeout,
    connectionTimeout: timeout,
    // Node looks for overdue requests only this often.
    http: { headersTimeout: timeout, connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(timeout / 4))) },
    trustProxy: proxies.length > 0 ? proxies : false,
    ...extra,
  };
}

/**
 * Looks the origin up in ctx.clientOrigins on each request, so origins added after a listener was
 * built still count; the CDN starts before the client's origins are known and relies on this. A
 * request without an Origin header, or with an unlisted one, gets no CORS permission but is not
 * refused by this check. Browsers may keep a preflight answer for 600 seconds.
 */
function allowClientOrigins(ctx: Context, methods: string[]) {
  return {
    origin: (origin: string | undefined, callback: (error: Error | null, allow: boolean) => void) =>
      callback(null, origin !== undefined && ctx.clientOrigins.has(origin)),
    credentials: true,
    methods,
    allowedHeaders: CLIENT_HEADERS,
    maxAge: 600,
  };
}

async function buildApi(ctx: Context): Promise<FastifyInstance> {
  // Bodies over 1 MiB are refused with 413 unless a route sets its own limit.
  const app = Fastify(serverOptions(ctx, { bodyLimit: 1024 * 1024 }));
  logRequests(app, ctx, 'api');
  await app.register(fastifyCookie);
  await app.register(fastifyCors, allowClientOrigins(ctx, ['GET', 'POST', 'DELETE']));
  guardWrites(app, ctx);

  // Calls without a body (sign-out) may still say application/json.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  // Fastify already has a parser for this type and throws when a second is added, so the built-in
  // one must go first.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    // A blank body becomes an empty object, where the default parser would answer with an error.
    // Other bodies go on to the default parser, which was created to reject JSON carrying
    // prototype or constructor poisoning.
    if (typeof body === 'string' && body.trim() === '') return done(null, {});
    defaultJson(request, body as string, done);
  });

  // Runs for error replies too, so API answers of either kind are kept out of caches.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    reply.header('x-content-type-options', 'nosniff');
  });

  // Turns errors into the common envelope in three steps. A ServiceError brings its own status and
  // content. Other errors with a 4xx status, such as malformed JSON (400) or an oversized body
  // (413), keep the status but get one general message. What remains is logged with its message,
  // while the caller sees just a neutral 500 text, so internal details stay in the log.
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ServiceError) return reply.code(error.httpStatus).send(failure(error));
    const statusCode = (error as { statusCode?: number }).statusCode;
    if (statusCode && statusCode >= 400 && statusCode < 500) {
      return reply.code(statusCode).send({ code: Codes.invalid, status: statusCode, data: null, message: '请求格式错误', meta: null });
    }
    ctx.log(`[api] ${request.method} ${loggedPath(request)} 出错：${(error as Error).message}`);
    return reply.code(500).send({ code: Codes.server, status: 500, data: null, message: '服务器内部错误，请稍后重试', meta: null });
  });
  app.setNotFoundHandler(async (_request, reply) =>
    reply.code(404).send({ code: Codes.notFound, status: 404, data: null, message: '接口不存在', meta: null }),
  );

  registerUserRoutes(app, ctx);
  registerWebTicketRoutes(app, ctx);
  registerOrganizationRoutes(app, ctx);
  registerInvitationRoutes(app, ctx);
  registerAppRoutes(app, ctx);
  await registerUploadRoutes(app, ctx);
  registerContactRoutes(app, ctx);
  registerNotificationRoutes(app, ctx);
  registerBeyondRoutes(app, ctx);
  // Development routes exist only when this setting is on; otherwise their paths end in the 404
  // handler above.
  if (ctx.settings.devHelpers) registerDevRoutes(app, ctx);
  return app;
}

/**
 * Unlike the API and the CDN, this listener registers no CORS plugin. Cookie support is awaited
 * before the web front is attached.
 */
async function buildWeb(ctx: Context): Promise<FastifyInstance> {
  const app = Fastify(serverOptions(ctx));
  logRequests(app, ctx, 'web');
  await app.register(fastifyCookie);
  registerWebFront(app, ctx);
  return app;
}

async function buildCdn(ctx: Context): Promise<FastifyInstance> {
  const app = Fastify(serverOptions(ctx));
  logRequests(app, ctx, 'cdn');
  await app.register(fastifyCors, allowClientOrigins(ctx, ['GET', 'HEAD']));
  registerUploadFiles(app, ctx);
  registerCdn(app);
  return app;
}

/** Serves the client's web export; unknown paths get index.html so the app's router resolves deep links. */
async function buildClient(ctx: Context, clientDir: string): Promise<FastifyInstance> {
  const root = path.resolve(clientDir);
  // Stops startup with a clear error, since index.html is the fallback for the app's routes and
  // each deep link would fail without it.
  if (!fs.existsSync(path.join(root, 'index.html'))) throw new Error(`客户端目录中没有 index.html：${root}`);
  const app = Fastify(serverOptions(ctx));
  logRequests(app, ctx, 'client');
  app.addHook('onSend', async (_request, reply) => {
    // No other page may frame the client and steer taps on it.
    reply.header('content-security-policy', "frame-ancestors 'self'");
    reply.header('x-frame-options', 'SAMEORIGIN');
  });
  // The build writes a .br and a .gz beside each text file; the browser gets the one it accepts.
  await app.register(fastifyStatic, {
    root,
    index: ['index.html'],
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    // cacheControl is off above so that the plugin does not write its own header, and the value
    // chosen per file here stands.
    setHeaders: (response, filePath) => {
      response.setHeader('cache-control', clientCacheControl(filePath));
      // Which copy is sent depends on Accept-Encoding: a cache between must keep them apart.
      response.setHeader('vary', 'accept-encoding');
    },
  });
  // Reached when no static file matches. It tries a page named after the path, then answers 404
  // for paths that look like files, and otherwise sends index.html. So /sign-in gets sign-in.html
  // if that exists, a missing /js/old.js gets 404, and /orders/12 normally gets index.html.
  app.setNotFoundHandler(async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return reply.code(404).send();
    let relative = '';
    try {
      // Decoding throws on a broken escape such as %E0%A4, which becomes a 400. Outer slashes are
      // dropped, so /sign-in/ and /sign-in find the same page.
      relative = decodeURIComponent(pathOnly(request)).replace(/^\/+|\/+$/g, '');
    } catch {
      return reply.code(400).send();
    }
    // Tested after decoding, so %2e%2e counts as a parent step as well. Just a whole segment of
    // two dots is refused: a..b passes. A path that fails skips the page lookup and goes on to the
    // tests below.
    const safe = relative !== '' && !relative.split('/').includes('..') && !relative.includes('\0');
    // A static export may hold one page per route ("sign-in.html").
    if (safe && fs.existsSync(path.join(root, `${relative}.html`))) return reply.sendFile(`${relative}.html`);
    // A missing script or image must not be answered with index.html, or the browser would receive
    // HTML with status 200 in its place.
    if (/\.[A-Za-z0-9]+$/.test(relative)) return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在');
    return reply.sendFile('index.html');
  });
  return app;
}

async function listen(app: FastifyInstance, port: number, host: string): Promise<string> {
  await app.listen({ port, host });
  const actual = (app.server.address() as AddressInfo).port;
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${actual}`;
}

export async function startService(partial: Partial<ServiceSettings> = {}): Promise<RunningService> {
  const settings = resolveSettings(partial);
  const db = openDatabase(settings.dbPath, settings.demoPassword);
  const ctx = makeContext(db, settings);
  // Done before a listener opens, so no upload of this process can be under way yet.
  removeStaleParts(ctx);
  const apps: FastifyInstance[] = [];
  let closed = false;
  // The flag makes a second call do nothing, which also keeps the in-place reverse from running
  // twice. Listeners close before the database, because requests still being finished may need it.
  const close = async () => {
    if (closed) return;
    closed = true;
    for (const app of apps.reverse()) await app.close();
    db.close();
  };

  try {
    const cdn = await buildCdn(ctx);
    // Added to the list before it listens, as with the others below: if the port is taken, the
    // catch block still closes this instance.
    apps.push(cdn);
    ctx.urls.cdn = await listen(cdn, settings.cdnPort, settings.host);

    const web = await buildWeb(ctx);
    apps.push(web);
    ctx.urls.web = await listen(web, settings.webPort, settings.host);

    if (settings.clientDir) {
      const client = await buildClient(ctx, settings.clientDir);
      apps.push(client);
      ctx.urls.client = await listen(client, settings.clientPort, settings.host);
      const port = new URL(ctx.urls.client).port;
      ctx.clientOrigins.add(`http://localhost:${port}`);
      ctx.clientOrigins.add(`http://127.0.0.1:${port}`);
    }

    const api = await buildApi(ctx);
    apps.push(api);
    ctx.urls.api = await listen(api, settings.apiPort, settings.host);
  } catch (error) {
    // Releases the listeners opened so far and the database before passing the error on, so a
    // failed start leaves no port occupied.
    await close();
    throw error;
  }

  // Hands out a copy, so a caller that changes the addresses does not alter the context.
  return { urls: { ...ctx.urls }, close };
}
