import type { Transport } from '../types';

/**
 * The web transport: no header of our own beyond the form content type. The
 * member's cookies go along as `credentials` says: to the page's own origin only ('same-origin'),
 * or to a service on another origin that expects them ('include').
 */
export function createFetchTransport(
  credentials: RequestCredentials,
  fetchFn: typeof fetch = (...args) => fetch(...args),
): Transport {
  return async (request, signal) => {
    const response = await fetchFn(request.url, {
      method: request.method,
      credentials,
      cache: 'no-store',
      headers:
        request.body === undefined ? undefined : { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: request.body,
      signal,
    });
    return { status: response.status, text: await response.text(), date: response.headers.get('date') ?? undefined };
  };
}
