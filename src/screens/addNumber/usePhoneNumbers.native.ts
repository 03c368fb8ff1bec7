import * as phoneNumbers from './phoneNumbers';

/** A phone's bundle is one file on the device, read as it is needed: the parser is simply there. */
export function usePhoneNumbers(): typeof phoneNumbers {
  return phoneNumbers;
}

/** The parser, already there on a phone. */
export function loadPhoneNumbers(): Promise<typeof phoneNumbers> {
  return Promise.resolve(phoneNumbers);
}
