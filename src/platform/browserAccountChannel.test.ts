/*
 * Runs two channel objects in one process as if they were two tabs, to check which messages reach
 * a listener.
 */
import { createBrowserAccountChannel } from './browserAccountChannel';
import type { AccountEvent } from './accountChannelContract';

it('carries what one page announces to the others, never to itself, and drops what is not an event', async () => {
  const first = createBrowserAccountChannel();
  const second = createBrowserAccountChannel();
  const heardByFirst: AccountEvent[] = [];
  const heardBySecond: AccountEvent[] = [];
  const stopFirst = first.listen((event) => heardByFirst.push(event));
  const arrived = new Promise<void>((done) => {
    second.listen((event) => {
      heardBySecond.push(event);
      if (heardBySecond.length === 2) done();
    });
  });
  // The strays go out before the real events: had either passed the check, it would be among the
  // first two that the second page hears, and the comparison would fail. A message of 7 is not a
  // string, and the bare 'signedIn' is not an object.
  const stray = new BroadcastChannel('norvelo.account');
  stray.postMessage({ type: 'signedOut', notice: { message: 7 } });
  stray.postMessage('signedIn');
  stray.close();
  // The same page posting and listening: it never hears itself.
  first.announce({ type: 'signedOut', notice: { message: 'Signed out.' } });
  first.announce({ type: 'signedIn' });
  await arrived;
  expect(heardBySecond).toEqual([
    { type: 'signedOut', notice: { message: 'Signed out.' } },
    { type: 'signedIn' },
  ]);
  stopFirst();
  expect(heardByFirst).toEqual([]);
});
