/*
 * Sends one call through an axios client built from the given defaults and returns just data,
 * status and headers. Failures pass through as axios throws them, still marked for httpFailureOf.
 */
import { create as createAxios, isCancel } from 'axios';

import type { CreateTransport, HttpResponse, IsCancelled } from './http_transport_types';

export const createTransport = ((defaults) => {
  const client = createAxios({
    baseURL: defaults.baseURL,
    headers: defaults.headers,
    responseType: 'json',
    // A 304 or 401 therefore rejects, with its response attached to the error.
    validateStatus: (status) => status >= 200 && status <= 299,
  });
  return {
    async request<T>({ method, url, params, data, headers }: Parameters<ReturnType<CreateTransport>['request']>[0]) {
      const response = await client.request<T>({ method, url, params, data, headers });
      return { data: response.data, status: response.status, headers: response.headers as HttpResponse['headers'] };
    },
  };
}) satisfies CreateTransport;

export const isCancelled = ((error) => isCancel(error)) satisfies IsCancelled;
