import type { ServerResponse } from 'node:http';

import type { PushMessage } from './types';

/** The device a stream was opened for, with its bearer token's ticket. */
export type StreamOwner = { accountId: string; deviceId: string };

export type PushHub = {
  /** Keeps the response open as an event stream for that push token until the client leaves. */
  connect: (token: string, res: ServerResponse, owner: StreamOwner) => void;
  isConnected: (token: string) => boolean;
  /** How many open streams got the message. */
  send: (token: string, message: PushMessage) => number;
  /** Asks every stream of that token to make a new token and reconnect. */
  requestRefresh: (token: string) => number;
  /** Ends the streams of a device that lost its access; gives how many there were. */
  closeDevice: (accountId: string, deviceId: string) => number;
  closeAll: () => void;
};

const keepAliveMs = 20_000;

export function createPushHub(): PushHub {
  const streams = new Map<string, Set<ServerResponse>>();
  const owners = new Map<ServerResponse, StreamOwner>();

  const write = (token: string, event: string, data: string): number => {
    const open = streams.get(token);
    if (!open) return 0;
    for (const res of open) res.write(`event: ${event}\ndata: ${data}\n\n`);
    return open.size;
  };

  // Comments keep idle streams from being cut by proxies and tell the browser the link is alive.
  const keepAlive = setInterval(() => {
    for (const open of streams.values()) for (const res of open) res.write(': keep-alive\n\n');
  }, keepAliveMs);
  keepAlive.unref();

  return {
    connect: (token, res, owner) => {
      const open = streams.get(token) ?? new Set<ServerResponse>();
      open.add(res);
      streams.set(token, open);
      owners.set(res, owner);
      res.on('close', () => {
        owners.delete(res);
        open.delete(res);
        if (open.size === 0 && streams.get(token) === open) streams.delete(token);
      });
      res.write(': connected\n\n');
    },
    isConnected: (token) => (streams.get(token)?.size ?? 0) > 0,
    send: (token, message) => write(token, 'message', JSON.stringify(message)),
    requestRefresh: (token) => write(token, 'refresh-token', JSON.stringify({ reason: 'refresh' })),
    closeDevice: (accountId, deviceId) => {
      let closed = 0;
      for (const [res, owner] of owners) {
        if (owner.accountId !== accountId || owner.deviceId !== deviceId) continue;
        // Gone from every list at once, so nothing more is written to it while it closes.
        owners.delete(res);
        for (const [token, open] of streams) {
          open.delete(res);
          if (open.size === 0) streams.delete(token);
        }
        res.end();
        closed += 1;
      }
      return closed;
    },
    closeAll: () => {
      clearInterval(keepAlive);
      for (const open of streams.values()) for (const res of open) res.end();
      streams.clear();
    },
  };
}
