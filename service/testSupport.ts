import { request } from 'node:http';

import { type ServiceOptions, startService } from './createService';
import { ADMIN_KEY_HEADER } from './localOnly';

// Helpers for the service's own tests: a service on a free port with an in-memory database and a
// clock the test moves.

export type Reply = { status: number; body: Record<string, unknown> };

export const startOfTest = Date.UTC(2026, 0, 15, 12, 0, 0);

export async function startTestService(options: ServiceOptions = {}) {
  let now = startOfTest;
  const service = await startService({
    port: 0,
    dbFile: ':memory:',
    now: () => now,
    ...options,
  });

  /** Sends a raw text body, for the cases that are not JSON at all. */
  const send = (method: string, path: string, text?: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; text: string; headers: Record<string, unknown> }>((done, fail) => {
      // A fresh connection each time: a kept one could reach a service that has closed on the same port.
      const req = request(`${service.url}${path}`, { method, headers, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          done({
            status: res.statusCode ?? 0,
            text: Buffer.concat(chunks).toString('utf8'),
            headers: res.headers,
          }),
        );
      });
      req.on('error', fail);
      req.end(text);
    });

  const call = async (
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
    token?: string,
  ): Promise<Reply> => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token !== undefined) headers.Authorization = token;
    if (path.startsWith('/admin')) headers[ADMIN_KEY_HEADER] = service.adminKey;
    const reply = await send(method, path, body === undefined ? undefined : JSON.stringify(body), headers);
    return { status: reply.status, body: JSON.parse(reply.text) as Record<string, unknown> };
  };

  const idTokenFor = async (email: string, fullname = 'Test Person'): Promise<string> => {
    const reply = await call('POST', '/admin/idToken', { email, fullname });
    return String(reply.body.idToken);
  };

  /** Signs a device in as the account of that address and gives its bearer token. */
  const signIn = async (
    email: string,
    deviceID: string,
    extra: Record<string, unknown> = {},
  ): Promise<string> => {
    const reply = await call('POST', '/loginWithGoogle', {
      token: await idTokenFor(email),
      deviceID,
      deviceName: `Device ${deviceID}`,
      appV: '1.0.0',
      bundle: 'com.norvelo.app',
      language: 'en',
      country: 'GB',
      pushToken: null,
      os: 'android',
      osV: 34,
      ...extra,
    });
    if (reply.body.success !== true) throw new Error(`sign-in failed: ${JSON.stringify(reply.body)}`);
    return String(reply.body.t);
  };

  const account = async (email: string) => {
    const reply = await call('GET', `/admin/account?email=${encodeURIComponent(email)}`);
    return reply.body.account as Record<string, unknown> & { devices: Record<string, unknown>[] };
  };

  return {
    service,
    url: service.url,
    call,
    send,
    signIn,
    idTokenFor,
    account,
    setNow: (value: number) => {
      now = value;
    },
    close: () => service.close(),
  };
}

export type TestService = Awaited<ReturnType<typeof startTestService>>;

/** Every POST endpoint of the app that needs a signed-in caller. */
export const accountPostPaths = [
  '/stats',
  '/startTracking',
  '/stopTracking',
  '/clearHistory',
  '/changeNotificationOptions',
  '/web/updateDevice',
  '/web/removeDevice',
  '/contact',
  '/contactVisitor',
  '/updatePushToken',
  '/updateUser',
  '/log',
  '/push/ticket',
  '/user/delete',
];
