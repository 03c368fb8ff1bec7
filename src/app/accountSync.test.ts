import { removeDevice } from '../api/serviceClient';
import { createFakeHttp, createFakePlatform, type FakeReply, type RecordedRequest } from '../platform/fakes';
import { installPlatform } from '../platform/platform';
import type { Action } from '../state/actions';
import type { DeviceRecord } from '../state/types';
import { initialStateReply } from '../screens/addNumber/addNumberFakes';
import { fetchAndShowAccount } from './accountSync';

const laptop: DeviceRecord = {
  _id: 'laptop-1',
  name: 'Office Laptop',
  platform: 'Windows',
  notification: true,
  pushToken: 'push-laptop',
  appV: '1.0.0',
  osV: 10,
};

/** The account as the service holds it, with or without the laptop. */
const accountWith = (devices: DeviceRecord[]): FakeReply => ({
  body: { ...initialStateReply, user: { ...initialStateReply.user, devices } },
});

/** A service whose account replies wait until the test lets each one go. */
function createHeldService() {
  const heldAccounts: ((reply: FakeReply) => void)[] = [];
  const http = createFakeHttp((request: RecordedRequest) => {
    if (request.url.includes('/user/'))
      return new Promise<FakeReply>((resolve) => heldAccounts.push(resolve));
    return { body: { success: true } };
  });
  const fake = createFakePlatform({ http: http.http });
  installPlatform(fake.platform);
  // Turns of the event loop, not time: a fetch that is never asked for fails the test at once.
  const untilAccountAsked = async (count: number) => {
    for (let turn = 0; heldAccounts.length < count; turn += 1) {
      if (turn === 1_000)
        throw new Error(`the account was asked for ${heldAccounts.length} times, not ${count}`);
      await new Promise((resolve) => setImmediate(resolve));
    }
  };
  return { http, heldAccounts, untilAccountAsked };
}

const devicesShown = (actions: Action[]) =>
  actions.flatMap((action) =>
    action.type === 'SET_INITIAL_STATE' ? [action.devices.map((device) => device._id)] : [],
  );

describe('fetchAndShowAccount', () => {
  it('an account that left before a change ended is fetched again rather than shown', async () => {
    const service = createHeldService();
    const actions: Action[] = [];
    const shown = fetchAndShowAccount((action) => actions.push(action), 'background');
    await service.untilAccountAsked(1);
    // The person removes the laptop while the first fetch is on its way; the service has it removed.
    expect((await removeDevice(laptop._id)).success).toBe(true);
    service.heldAccounts[0]!(accountWith([laptop]));
    await service.untilAccountAsked(2);
    service.heldAccounts[1]!(accountWith([]));
    await shown;
    expect(devicesShown(actions)).toEqual([[]]);
  });

  it('with no change meanwhile the first reply is shown, with one request', async () => {
    const service = createHeldService();
    const actions: Action[] = [];
    const shown = fetchAndShowAccount((action) => actions.push(action), 'background');
    await service.untilAccountAsked(1);
    service.heldAccounts[0]!(accountWith([laptop]));
    await shown;
    expect(devicesShown(actions)).toEqual([[laptop._id]]);
    expect(service.http.requests).toHaveLength(1);
  });

  it('changes that keep ending stop it after three fetches, showing none of them', async () => {
    const service = createHeldService();
    const actions: Action[] = [];
    const shown = fetchAndShowAccount((action) => actions.push(action), 'background');
    for (let fetch = 1; fetch <= 3; fetch += 1) {
      await service.untilAccountAsked(fetch);
      await removeDevice(laptop._id);
      service.heldAccounts[fetch - 1]!(accountWith([laptop]));
    }
    expect((await shown).success).toBe(true);
    expect(devicesShown(actions)).toEqual([]);
    expect(service.http.requests.filter((request) => request.url.includes('/user/'))).toHaveLength(3);
  });
});
