/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded afresh after each reset of the registry, or by path */
import type * as ReactNativeModule from 'react-native';
import { dirname, join } from 'node:path';

import { createNativeGoogleSignIn, signInStatusCodes, SignInError } from './googleSignIn.native';

type NativeModule = {
  configure: jest.Mock;
  playServicesAvailable: jest.Mock;
  signIn: jest.Mock;
};

// The library's jest mock stands in for its native module (see jest.setup.js); this is that mock.
const packageDir = dirname(require.resolve('@react-native-google-signin/google-signin/package.json'));
const native = (
  require(join(packageDir, 'lib', 'module', 'spec', 'NativeGoogleSignin')) as { NativeModule: NativeModule }
).NativeModule;
const Platform = (require('react-native') as typeof ReactNativeModule).Platform;

/** A rejection as the native module gives one: an error with the kit's code. */
const nativeError = (code: string, message: string) => Object.assign(new Error(message), { code });

beforeEach(() => jest.clearAllMocks());

const IOS_CLIENT = 'ios-client.apps.googleusercontent.com';

function configured(iosClientId = IOS_CLIENT) {
  const kit = createNativeGoogleSignIn(undefined, iosClientId);
  kit.configure({ webClientId: 'web-client.apps.googleusercontent.com' });
  return kit;
}

async function failure(promise: Promise<unknown>): Promise<SignInError> {
  const error = await promise.then(
    () => null,
    (reason: unknown) => reason,
  );
  if (!(error instanceof SignInError)) throw new Error(`expected a SignInError, got ${String(error)}`);
  return error;
}

it('is configured with the web client ID, and the iOS client when the build has one', () => {
  configured('');
  configured(IOS_CLIENT);
  const withIosClient = [{ webClientId: 'web-client.apps.googleusercontent.com', iosClientId: IOS_CLIENT }];
  // iOS's kit without a client ID of its own stops a debug start with a red error screen: it is
  // then left unconfigured.
  expect(native.configure.mock.calls).toEqual(
    Platform.OS === 'ios'
      ? [withIosClient]
      : [[{ webClientId: 'web-client.apps.googleusercontent.com' }], withIosClient],
  );
});

if (Platform.OS === 'ios') {
  it('on iOS without an iOS client ID in the build, says sign-in is not available', async () => {
    const kit = configured('');
    expect(native.configure).not.toHaveBeenCalled();
    const error = await failure(kit.signIn());
    expect([error.code, error.message]).toEqual(['UNAVAILABLE', 'Google sign-in is not available']);
    expect(native.signIn).not.toHaveBeenCalled();
  });
}

it('gives the ID token of the account the person picks', async () => {
  const kit = configured();
  await expect(kit.hasPlayServices()).resolves.toBe(true);
  await expect(kit.signIn()).resolves.toEqual({ idToken: 'mockIdToken' });
});

it('reads a closed account picker as the cancelled code', async () => {
  const kit = configured();
  native.signIn.mockRejectedValueOnce(
    nativeError('mock_SIGN_IN_CANCELLED', 'The user canceled the sign in request.'),
  );
  const error = await failure(kit.signIn());
  expect(error.code).toBe(signInStatusCodes.SIGN_IN_CANCELLED);
});

it('reads a sign-in already running as the in-progress code, with the kit message', async () => {
  const kit = configured();
  native.signIn.mockRejectedValueOnce(nativeError('mock_IN_PROGRESS', 'Sign in is already in progress.'));
  const error = await failure(kit.signIn());
  expect([error.code, error.message]).toEqual([
    signInStatusCodes.IN_PROGRESS,
    'Sign in is already in progress.',
  ]);
});

it('keeps the code and message of any other failure', async () => {
  const kit = configured();
  native.signIn.mockRejectedValueOnce(nativeError('DEVELOPER_ERROR', 'Wrong client ID'));
  const error = await failure(kit.signIn());
  expect([error.code, error.message]).toEqual(['DEVELOPER_ERROR', 'Wrong client ID']);
});

if (Platform.OS === 'android') {
  it('reads missing Play services as their code, with the kit message', async () => {
    const kit = configured();
    native.playServicesAvailable.mockRejectedValueOnce(
      nativeError('mock_PLAY_SERVICES_NOT_AVAILABLE', 'Play services not available or outdated'),
    );
    const error = await failure(kit.hasPlayServices());
    expect([error.code, error.message]).toEqual([
      signInStatusCodes.PLAY_SERVICES_NOT_AVAILABLE,
      'Play services not available or outdated',
    ]);
    // The person is offered the update of Play services.
    expect(native.playServicesAvailable).toHaveBeenCalledWith(true);
  });

  it('reads Play services that answer "not available" as their code', async () => {
    const kit = configured();
    native.playServicesAvailable.mockResolvedValueOnce(false);
    const error = await failure(kit.hasPlayServices());
    expect(error.code).toBe(signInStatusCodes.PLAY_SERVICES_NOT_AVAILABLE);
  });
} else {
  it('has no Play services to check on iOS', async () => {
    await expect(configured().hasPlayServices()).resolves.toBe(true);
    expect(native.playServicesAvailable).not.toHaveBeenCalled();
  });
}

it.each([
  [
    'at once',
    () =>
      native.configure.mockImplementationOnce(() => {
        throw nativeError('configure', 'failed to determine clientID');
      }),
  ],
  [
    'later, as iOS does without a client ID',
    () => native.configure.mockRejectedValueOnce(nativeError('configure', 'failed to determine clientID')),
  ],
])('reports a configuration the kit refused %s when the person signs in', async (_case, refuse) => {
  refuse();
  const error = await failure(configured().signIn());
  expect([error.code, error.message]).toEqual(['configure', 'failed to determine clientID']);
});

it('without the native library in the binary, says sign-in is not available', async () => {
  const kit = createNativeGoogleSignIn(() => null, '');
  kit.configure({ webClientId: 'web-client' });
  await expect(kit.hasPlayServices()).resolves.toBe(true);
  const error = await failure(kit.signIn());
  expect([error.code, error.message]).toEqual(['UNAVAILABLE', 'Google sign-in is not available']);
});
