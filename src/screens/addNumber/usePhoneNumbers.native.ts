import * as phoneNumbers from './phoneNumbers';

/** A phone's bundle is one file on the device, read as it is needed: the parser is simply there. */
export function usePhoneNumbers(): typeof phoneNumbers {
  return phoneNumbers;
}
