/*
 * Checks which requests may change a push token, and which open streams then end, stay or receive
 * a message. The first three tests share one service, started once, so each signs in an account of
 * its own and leaves the others' devices alone. They open real event streams with a ticket and
 * push through the admin API, whose delivered count shows how many streams were written to. The
 * last test drives a bare hub with fake responses, where what each stream was sent can be read
 * back.
 */
import assert from 'node:assert/strict';
import { EventEmitter } from 'node:events';
import type { ServerResponse } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { openEventStream } from './eventStreamClient';
import { createPushHub, streamsPerDevice } from './pushHub';
import { startTestService, type TestService } from './testSupport';

const notice = {
  notification: { title: 'Norvelo', body: 'Marco is online', data: { type: 'ONLINE', url: '' } },
};

/** A response that records what the hub writes to it and whether it ended. */
function fakeResponse() {
  // The methods name `res` rather than `this`, so they also work when called detached. The emitter
  // supplies the `on` that the hub's `connect` calls.
  const res = Object.assign(new EventEmitter(), {
    written: [] as string[],
    isEnded: false,
    write(text: string) {
      res.written.push(text);
      return true;
    },
    end() {
      res.isEnded = true;
      // Emitting close at once runs the hub's listener, which drops this response from its maps.
      res.emit('close');
    },
  });
  return res;
}

describe('push tokens and streams', () => {
  let t: TestService;
  before(async () => {
    t = await startTestService();
  });
  after(() => t.close());

  // A refused ticket fails here with the reply's text, before any stream is tried.
  const ticketFor = async (bearer: string, pushToken: string) => {
    const reply = await t.call('POST', '/push/ticket', { pushToken }, bearer);
    assert.equal(reply.body.success, true, JSON.stringify(reply.body));
    return String(reply.body.ticket);
  };
  // Every call fetches a new ticket, because opening a stream uses one up.
  const stream = async (bearer: string, pushToken: string) =>
    openEventStream(`${t.url}/push/channel?ticket=${encodeURIComponent(await ticketFor(bearer, pushToken))}`);

  it("another device's record takes only its notification switch; its push token is refused", async () => {
    const phone = await t.signIn('ana@example.com', 'ana-phone', { pushToken: 'push-ana-phone' });
    await t.signIn('ana@example.com', 'ana-laptop', { pushToken: 'push-ana-laptop' });
    // Each row is a request body sent with the phone's bearer, and what must come back: true for
    // success, otherwise the error code. The rows run in order against the same two devices.
    const cases: [Record<string, unknown>, string | true][] = [
      [{ id: 'ana-laptop', notification: false }, true],
      [{ id: 'ana-laptop', pushToken: 'push-elsewhere' }, 'INVALID_REQUEST'],
      [{ id: 'ana-laptop', pushToken: null }, 'INVALID_REQUEST'],
      [{ id: 'ana-laptop', notification: true, pushToken: 'push-elsewhere' }, 'INVALID_REQUEST'],
      [{ id: 'ana-laptop', deviceName: 'Mine now' }, 'INVALID_REQUEST'],
      [{ id: 'ana-phone', pushToken: 'push-ana-phone-2' }, true],
    ];
    for (const [body, expected] of cases) {
      const reply = await t.call('POST', '/web/updateDevice', body, phone);
      assert.equal(expected === true ? reply.body.success : reply.body.err, expected, JSON.stringify(body));
    }
    // The fourth row asked for notification true together with a token. The laptop still reads
    // false from the first row, so a refused request changes nothing, not even its permitted part.
    const devices = (await t.account('ana@example.com')).devices;
    assert.deepEqual(
      devices.map(({ _id, pushToken, notification, name }) => [_id, pushToken, notification, name]),
      [
        ['ana-phone', 'push-ana-phone-2', true, 'Device ana-phone'],
        ['ana-laptop', 'push-ana-laptop', false, 'Device ana-laptop'],
      ],
    );
  });

  it("closes a device's streams when its push token changes, on every road that changes it", async () => {
    const bearer = await t.signIn('bo@example.com', 'bo-phone', { pushToken: 'push-bo-1' });
    const roads: [string, (next: string) => Promise<unknown>][] = [
      [
        '/web/updateDevice',
        (next) => t.call('POST', '/web/updateDevice', { id: 'bo-phone', pushToken: next }, bearer),
      ],
      ['/updatePushToken', (next) => t.call('POST', '/updatePushToken', { pushToken: next }, bearer)],
      ['/push/ticket', (next) => ticketFor(bearer, next)],
    ];
    // Carries the token from road to road: push-bo-1 becomes push-bo-1-after-webupdateDevice,
    // which the next road starts from.
    let current = 'push-bo-1';
    for (const [road, change] of roads) {
      const open = await stream(bearer, current);
      // Posting the token the device already has must leave its stream open; the delivery of 1
      // below proves it.
      const same = await t.call('POST', '/updatePushToken', { pushToken: current }, bearer);
      assert.equal(same.body.success, true);
      assert.equal(
        (await t.call('POST', '/admin/push', { token: current, message: notice })).body.delivered,
        1,
      );
      current = `${current}-after-${road.replace(/\W/g, '')}`;
      await change(current);
      // Passes only once the stream opened under the former token has ended.
      await open.ended;
    }
  });

  it('keeps at most four open streams per device, closing the oldest', async () => {
    const bearer = await t.signIn('cy@example.com', 'cy-phone', { pushToken: 'push-cy-phone' });
    const streams = [];
    // Opened one after another, so the hub's order is known. With a limit of 4, six are opened:
    // the fifth ends stream 0 and the sixth ends stream 1.
    for (let index = 0; index < streamsPerDevice + 2; index += 1)
      streams.push(await stream(bearer, 'push-cy-phone'));
    await Promise.all(streams.slice(0, 2).map((open) => open.ended));
    const sent = await t.call('POST', '/admin/push', { token: 'push-cy-phone', message: notice });
    assert.equal(sent.body.delivered, streamsPerDevice);
    for (const open of streams) open.close();
  });

  it('sends a notice only to the streams of the device that holds the token now', () => {
    const hub = createPushHub();
    const holder = { accountId: 'a', deviceId: 'phone' };
    const other = { accountId: 'b', deviceId: 'laptop' };
    const ofHolder = fakeResponse();
    const ofOther = fakeResponse();
    // Both streams sit under the same token, so only their owners tell them apart.
    hub.connect('push-x', ofHolder as unknown as ServerResponse, holder);
    hub.connect('push-x', ofOther as unknown as ServerResponse, other);
    assert.equal(hub.send('push-x', holder, notice), 1);
    assert.equal(hub.send('push-x', undefined, notice), 0, 'a token nobody holds reaches nobody');
    // The filter is needed because `connect` has already written a comment line to each stream.
    assert.equal(ofHolder.written.filter((text) => text.startsWith('event: message')).length, 1);
    assert.deepEqual(
      ofOther.written.filter((text) => text.startsWith('event: message')),
      [],
    );
    // Also stops the hub's keep-alive timer.
    hub.closeAll();
  });
});
