/* HTTP: every request kept, answered by a handler the test may replace. */
import type { HttpFetch } from '../ports';
import type { Faults } from './faults';

/**
 * Passes each request to the handler currently in the state, so a replacement takes effect from
 * the next request handled.
 */
export function memoryHttp(faults: Faults) {
  const run = faults.run.bind(faults);
  type HttpHandler = (url: string, init?: RequestInit) => Response | Promise<Response>;
  const httpState = {
    requests: [] as Array<{ url: string; init?: RequestInit }>,
    handler: (() =>
      new Response('{}', { headers: { 'Content-Type': 'application/json' } })) as HttpHandler,
  };
  const service: HttpFetch = (url, init) =>
    run('http.fetch', [url], () => {
      // Kept before the handler runs, so a request whose handler throws is still listed.
      httpState.requests.push({ url, init });
      return httpState.handler(url, init);
    });
  return { service, state: httpState };
}
