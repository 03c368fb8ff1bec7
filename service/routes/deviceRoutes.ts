import { hasDevice, updateDevice } from '../accounts';
import { ApiError } from '../apiError';
import type { Route } from '../app';
import { assertPushTokenFree, endDeviceAccess } from '../deviceAccess';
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
      if (change.pushToken) assertPushTokenFree(app.db, caller.accountId, deviceId, change.pushToken);
      updateDevice(app.db, caller.accountId, deviceId, change);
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
