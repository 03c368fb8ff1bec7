/** The part of fetch that the service client needs: method, headers, a text body, the reply's text. */
export type HttpRequest = { method: 'GET' | 'POST'; headers: Record<string, string>; body?: string };
export type HttpResponse = { status: number; text(): Promise<string> };
export type HttpClient = (url: string, request: HttpRequest) => Promise<HttpResponse>;

export const fetchHttp: HttpClient = (url, request) => fetch(url, request);
