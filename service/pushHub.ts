import type { ServerResponse } from 'node:http';

import type { PushMessage } from './types';

/** The device a stream was opened for, with its bearer token's ticket. */
export type StreamOwner = { accountId: string; deviceId: string };

export type PushHub = {
  /** Keeps the response open as an event stream for that push token until the client leaves. */
  connect: (token: string, res: ServerResponse, owner: StreamOwner) => void;
  isConnected: (token: string) => boolean;
  /**
   * Sends to the streams of that push token opened by the device that holds it now (`holder`), none
   * when nobody does; gives how many got the message. A stream opened by a device that has since
   * lost the token hears nothing of whoever took it up.
   */
  send: (token: string, holder: StreamOwner | undefined, message: PushMessage) => number;
  /** Asks every stream of that token to make a new token and reconnect. */
  requestRefresh: (token: string) => number;
  /** Ends the streams of a device that lost its access; gives how many there were. */
  closeDevice: (accountId: string, deviceId: string) => number;
  closeAll: () => void;
};

const keepAliveMs = 20_000;
/** A device opens one stream at a time; a few cover reconnections that overlap, and no more stay open. */
export const streamsPerDevice = 4;

const isSameDevice = (a: StreamOwner, b: StreamOwner) =>
  a.accountId === b.accountId && a.deviceId === b.deviceId;

export function createPushHub(): PushHub {
  const streams = new Map<string, Set<ServerResponse>>();
  const owners = new Map<ServerResponse, StreamOwner>();

  const write = (token: string, event: string, data: string, holder?: StreamOwner): number => {
    const open = streams.get(token);
    if (!open) return 0;
    let written = 0;
    for (const res of open) {
      const owner = owners.get(res);
      if (holder && (!owner || !isSameDevice(owner, holder))) continue;
      res.write(`event: ${event}\ndata: ${data}\n\n`);
      written += 1;
    }
    return written;
  };

  /** Ends one stream, gone from every list at once so that nothing more is written to it. */
  const end = (res: ServerResponse) => {
    owners.delete(res);
    for (const [token, open] of streams) {
      open.delete(res);
      if (open.size === 0) streams.delete(token);
    }
    res.end();
  };

  // Comments keep idle streams from being cut by proxies and tell the browser the link is alive.
  const keepAlive = setInterval(() => {
    for (const open of streams.values()) for (const res of open) res.write(': keep-alive\n\n');
  }, keepAliveMs);
  keepAlive.unref();

  return {
    connect: (token, res, owner) => {
      // The oldest of a device's streams make way: a device opening streams in a loop holds a few.
      const ofDevice = [...owners].filter(([, held]) => isSameDevice(held, owner)).map(([held]) => held);
      for (const oldest of ofDevice.slice(0, Math.max(0, ofDevice.length - streamsPerDevice + 1)))
        end(oldest);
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
    send: (token, holder, message) => (holder ? write(token, 'message', JSON.stringify(message), holder) : 0),
    requestRefresh: (token) => write(token, 'refresh-token', JSON.stringify({ reason: 'refresh' })),
    closeDevice: (accountId, deviceId) => {
      let closed = 0;
      for (const [res, owner] of owners) {
        if (!isSameDevice(owner, { accountId, deviceId })) continue;
        end(res);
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
