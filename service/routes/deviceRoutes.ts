import { hasDevice, updateDevice } from '../accounts';
import { ApiError, invalidRequest } from '../apiError';
import type { Route } from '../app';
import { assertPushTokenFree, changeOwnDevice, endDeviceAccess } from '../deviceAccess';
import { nullableString, optionalBoolean, optionalString, optionalVersion, requireString } from '../fields';

export const deviceRoutes: Route[] = [
  {
    method: 'POST',
    path: '/web/updateDevice',
    access: 'account',
    kind: 'json',
    handle: ({ app, body, caller }) => {
      // The app always names the device; without a name the change is for the calling device.
      const deviceId = optionalString(body, 'id', 200) ?? caller.deviceId;
      const change = {
        pushToken: nullableString(body, 'pushToken', 512),
        notification: optionalBoolean(body, 'notification'),
        name: optionalString(body, 'deviceName', 200),
        osV: optionalVersion(body, 'osV'),
        appV: optionalString(body, 'appV', 50),
      };
      if (!hasDevice(app.db, caller.accountId, deviceId)) throw new ApiError('DEVICE_NOT_FOUND');
      if (deviceId !== caller.deviceId) {
        // Another device of the account: only its notification switch. Its push token is its own
        // to set, or a device could point another's notices at a stream it listens on.
        const others = Object.keys(body).filter((field) => field !== 'id' && field !== 'notification');
        if (others.length > 0) throw invalidRequest();
        updateDevice(app.db, caller.accountId, deviceId, { notification: change.notification });
        return {};
      }
      if (change.pushToken) assertPushTokenFree(app.db, caller.accountId, deviceId, change.pushToken);
      changeOwnDevice(app, caller.accountId, deviceId, change);
      return {};
    },
  },
  {
    method: 'POST',
    path: '/web/removeDevice',
    access: 'account',
    kind: 'json',
    handle: ({ app, body, caller }) => {
      const deviceId = requireString(body, 'id', 200);
      if (!endDeviceAccess(app, caller.accountId, deviceId)) throw new ApiError('DEVICE_NOT_FOUND');
      return {};
    },
  },
];
