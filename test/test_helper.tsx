import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { ReactElement } from 'react';
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { http } from '@/api/http_client';
import { AppConfig, resetAppConfigForTests } from '@/config/app_config';
import { buildSettings } from '@/config/build_settings';
import type { UserProfile } from '@/models/user/user_profile';
import { UserProfileProvider, UserProfileScope } from '@/providers/user_profile_provider';
import { router } from '@/routers/router';
import { lightTheme } from '@/theme/theme';
import { overlayStore } from '@/utils/overlay/overlay_store';

export interface TestServer {
  readonly url: string;
  readonly requests: { method: string; url: string; headers: IncomingMessage['headers']; body: string }[];
  close(): Promise<void>;
}

/** A real HTTP server on loopback; the handler answers each request. */
export async function startTestServer(
  handler: (request: IncomingMessage, response: ServerResponse, body: string) => void,
): Promise<TestServer> {
  const requests: TestServer['requests'] = [];
  const server: Server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      requests.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers, body });
      handler(request, response, body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, 'localhost', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address != null ? address.port : 0;
  return {
    url: `http://localhost:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Keep-alive sockets of the client would hold the test process open.
        server.closeAllConnections();
      }),
  };
}

export type Route = (request: IncomingMessage, response: ServerResponse, body: string) => void;

/** A handler that answers "METHOD /path" (the query left out) from the routes, and 404 for any other. */
export function byRoute(routes: () => Readonly<Record<string, Route>>): Route {
  return (request, response, body) => {
    const key = `${request.method} ${(request.url ?? '').split('?')[0]}`;
    const route = routes()[key];
    if (route == null) sendJson(response, 404, { code: 404, status: 404, message: `no route ${key}`, data: null });
    else route(request, response, body);
  };
}

/**
 * The file's test server: started with the session pointed at it before the file's tests, its
 * request list emptied before each test, closed after them.
 */
export function sessionServerForFile(handler: Route, { settleToasts = false } = {}): Pick<TestServer, 'url' | 'requests'> {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer(handler);
    await initSessionFor(server.url);
  });
  beforeEach(() => {
    if (server != null) server.requests.length = 0;
  });
  afterAll(async () => {
    await server?.close();
    if (!settleToasts) return;
    // The error hook shows its toast a moment later; let it start, then stop its timers.
    await new Promise((resolve) => setTimeout(resolve, 150));
    overlayStore.reset();
  });
  const started = (): TestServer => {
    if (server == null) throw new Error('the test server is used before it started');
    return server;
  };
  return {
    get url() {
      return started().url;
    },
    get requests() {
      return started().requests;
    },
  };
}

export function sendJson(response: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) {
  response.writeHead(status, { 'content-type': 'application/json', ...headers });
  response.end(JSON.stringify(body));
}

/** Points AppConfig and the HTTP session at a test server. */
export async function initSessionFor(apiBase: string): Promise<void> {
  resetAppConfigForTests();
  router.resetForTests();
  buildSettings.apiBaseDev = apiBase;
  await AppConfig.init();
  http.resetForTests();
  await http.init();
}

/** Renders inside the app's providers with a holder seeded with the given profile. */
export async function renderWithProviders(element: ReactElement, profile?: UserProfile) {
  const holder = new UserProfileProvider(profile);
  const result = await render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <PaperProvider theme={lightTheme}>
        <UserProfileScope holder={holder}>{element}</UserProfileScope>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { ...result, holder };
}
