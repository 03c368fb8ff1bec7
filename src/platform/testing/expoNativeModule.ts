/* eslint-disable @typescript-eslint/no-require-imports -- the module registry's own instance, after any reset */
type NativeModule = Record<string, unknown>;
type ModulesCore = { requireNativeModule: (name: string) => NativeModule };
type Remembering = ModulesCore & { nativeModules?: Map<string, NativeModule> };

/**
 * Makes the module registry in use answer every `requireNativeModule(name)` with one object per
 * name. jest-expo's mock makes a new object on every call, and the Expo libraries keep theirs in
 * files their exports do not expose, so a test could not reach the object a library holds. Run by
 * jest.setup.js for each test file's registry, and by `expoNativeModule` after a reset.
 */
export function rememberExpoNativeModules(): Map<string, NativeModule> {
  const core = require('expo-modules-core') as Remembering;
  if (core.nativeModules) return core.nativeModules;
  const nativeModules = new Map<string, NativeModule>();
  const make = core.requireNativeModule;
  core.nativeModules = nativeModules;
  core.requireNativeModule = (moduleName) => {
    const existing = nativeModules.get(moduleName);
    if (existing) return existing;
    const made = make(moduleName);
    nativeModules.set(moduleName, made);
    return made;
  };
  return nativeModules;
}

/**
 * The native module object that an Expo library gets from `requireNativeModule(name)`, to give it
 * the values a device would report: an empty one where jest-expo has no mock of it. After a
 * `jest.resetModules()`, call it before the library loads.
 */
export function expoNativeModule(name: string): NativeModule {
  const nativeModules = rememberExpoNativeModules();
  const core = require('expo-modules-core') as ModulesCore;
  let nativeModule = nativeModules.get(name);
  if (!nativeModule) {
    try {
      nativeModule = core.requireNativeModule(name);
    } catch {
      nativeModule = {};
      nativeModules.set(name, nativeModule);
    }
  }
  return nativeModule;
}
