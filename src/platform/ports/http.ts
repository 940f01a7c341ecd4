/* HTTP requests. */
export type HttpFetch = (url: string, init?: RequestInit) => Promise<Response>;
