/*
 * Sends requests through the page's `fetch`, looked up at each call.
 */
import type { HttpFetch } from '../ports';

export const fetchOverNetwork: HttpFetch = (url, init) => window.fetch(url, init);
