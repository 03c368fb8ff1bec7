import { noAccountChannel, type AccountChannel } from './accountChannelContract';

export * from './accountChannelContract';

/** A phone runs one instance of the app: there is no other page to keep in step. */
export const deviceAccountChannel: AccountChannel = noAccountChannel;
