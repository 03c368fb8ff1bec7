/** The part of fetch that the service client needs: method, headers, a text body, the reply's text. */
export type HttpRequest = {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  /** Aborts the request once its deadline has passed. */
  signal?: AbortSignal;
};
export type HttpResponse = { status: number; text(): Promise<string> };
export type HttpClient = (url: string, request: HttpRequest) => Promise<HttpResponse>;

/**
 * The start-up request as the page's own script sent it (public/index.html), before the bundle
 * arrived: the address and the token it went with, and its answer, whose text the page reads as it
 * arrives.
 */
export type EarlyRequest = { url: string; authorization: string; response: Promise<HttpResponse> };

type PageGlobals = { norveloEarlyRequest?: EarlyRequest };

/**
 * The page's early request, taken by the first request made, once: it answers that one only when it
 * is the same request (a GET of the same address with the same token); any other, or a later one,
 * goes out as usual. So a token or a device changed since the page read them, or a start that asks
 * for something else first, never gets another request's answer.
 */
export function takeEarlyRequest(url: string, request: HttpRequest): Promise<HttpResponse> | undefined {
  const page = globalThis as PageGlobals;
  const early = page.norveloEarlyRequest;
  if (!early) return undefined;
  delete page.norveloEarlyRequest;
  const isSame =
    request.method === 'GET' &&
    request.body === undefined &&
    early.url === url &&
    early.authorization === request.headers.Authorization;
  return isSame ? early.response : undefined;
}

export const fetchHttp: HttpClient = (url, request) => takeEarlyRequest(url, request) ?? fetch(url, request);
