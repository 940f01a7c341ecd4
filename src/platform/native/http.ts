/*
 * Sends requests through the global `fetch`, looked up at each call.
 */
import type { HttpFetch } from '../ports';

export const fetchOverNetwork: HttpFetch = (url, init) => fetch(url, init);
