import { currentJWT } from '../api/bearerToken';
import { getDeviceConfig } from '../api/deviceConfig';
import { removeThisDevice, type DeviceRemoval } from '../api/serviceClient';
import { getPlatform } from '../platform/platform';

function readRemoval(text: string | null): DeviceRemoval | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { token, deviceId } = value as { token?: unknown; deviceId?: unknown };
    return typeof token === 'string' && token !== '' && typeof deviceId === 'string' && deviceId !== ''
      ? { token, deviceId }
      : null;
  } catch {
    return null;
  }
}

/**
 * Before a sign-out forgets the token: the removal of this device got no reply, so the token would
 * still work on the service. It is kept, with the device it names, for `sendPendingRemoval`.
 */
export async function keepPendingRemoval(): Promise<void> {
  const { tokens, debug } = getPlatform();
  const removal: DeviceRemoval = { token: currentJWT(), deviceId: getDeviceConfig().uniqueID };
  if (!removal.token || !removal.deviceId) return;
  await tokens
    .setPendingRemoval(JSON.stringify(removal))
    .catch((error: unknown) => debug.warn('Could not keep the pending removal', error));
}

/**
 * At a start or a sign-in, before anything else: a sign-out that got no reply is sent again, and
 * forgotten once the service has answered that the device is gone. Without an answer it stays for
 * the next time; whatever fails here, the start or sign-in goes on.
 */
export async function sendPendingRemoval(): Promise<void> {
  const { tokens, debug } = getPlatform();
  try {
    const kept = await tokens.getPendingRemoval();
    const removal = readRemoval(kept);
    if (kept !== null && !removal) await tokens.removePendingRemoval();
    if (!removal) return;
    if (await removeThisDevice(removal)) await tokens.removePendingRemoval();
  } catch (error) {
    debug.warn('Could not send the pending removal', error);
  }
}
