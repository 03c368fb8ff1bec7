// Test fixtures: a service that answers the two requests of adding a number.
import { createFakeHttp, createFakePlatform, type FakeReply } from '../../platform/fakes';
import type { InitialStateReply } from '../../api/serviceClient';

export const NOW = Date.UTC(2026, 11, 23, 12, 0, 0);

export const initialStateReply: InitialStateReply & { success: true } = {
  success: true,
  user: {
    _id: 'account-1',
    email: 'anna@example.com',
    fullname: 'Anna Rossi',
    devices: [],
    notificationOptions: { allowed: true, sound: false, notifyWhenOffline: true },
    loggedInWithGoogle: true,
  },
  c: {
    h: false,
    announcement: { active: false, link: '', msg: { en: '', tr: '' } },
    app: { version: '1.0.0', active: true },
  },
  tracking: [
    {
      _id: 393331234567,
      number: 393331234567,
      name: ' Nonna ',
      time: NOW - 1000,
      stats: [{ online: NOW - 60_000 }],
    },
  ],
};

export type ServiceReplies = { startTracking: FakeReply; initialState: FakeReply };

/** A fake platform whose service answers by path; change `replies` to make either request fail. */
export function createAddNumberPlatform(storeValues: Record<string, string> = {}) {
  const replies: ServiceReplies = {
    startTracking: { body: { success: true } },
    initialState: { body: initialStateReply },
  };
  const http = createFakeHttp(({ url }) => {
    if (url.endsWith('/startTracking')) return replies.startTracking;
    if (url.includes('/user/')) return replies.initialState;
    return new Error(`unexpected request to ${url}`);
  });
  const fake = createFakePlatform({ http: http.http, storeValues });
  fake.clock.now = NOW;
  const paths = () => http.requests.map((request) => new URL(request.url).pathname);
  return { ...fake, http, replies, paths };
}
