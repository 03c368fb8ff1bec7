import { randomBytes } from 'node:crypto';

/** What a ticket opens: the event stream of one device's push token. */
export type PushGrant = { accountId: string; deviceId: string; pushToken: string };

export type PushTickets = {
  /** A ticket for the grant, good for one stream within its lifetime. */
  issue: (grant: PushGrant, now: number) => string;
  /** The grant of an unexpired ticket, used up by this call; undefined for any other text. */
  take: (ticket: string, now: number) => PushGrant | undefined;
  /** Forgets the tickets of a device that lost its access. */
  forgetDevice: (accountId: string, deviceId: string) => void;
};

/** Long enough for the browser to open the stream it asked for, too short to be worth keeping. */
export const ticketLifetimeMs = 60_000;
/** A device opens one stream at a time; a few spare tickets cover reconnections that overlap. */
export const ticketsPerDevice = 4;

const deviceKey = (accountId: string, deviceId: string) => `${accountId}\n${deviceId}`;

/**
 * An event stream cannot send headers, so a device proves itself with its bearer token in an
 * ordinary request and gets a ticket for the stream's address. Tickets live in memory only: a
 * restart ends them, and the browser then asks for a new one. Each device holds at most a few, so a
 * device asking in a loop only replaces its own.
 */
export function createPushTickets(): PushTickets {
  const tickets = new Map<string, PushGrant & { expires: number }>();
  const byDevice = new Map<string, string[]>();

  const drop = (ticket: string) => {
    const grant = tickets.get(ticket);
    if (!grant) return;
    tickets.delete(ticket);
    const key = deviceKey(grant.accountId, grant.deviceId);
    const left = (byDevice.get(key) ?? []).filter((held) => held !== ticket);
    if (left.length > 0) byDevice.set(key, left);
    else byDevice.delete(key);
  };

  const sweep = (now: number) => {
    for (const [ticket, grant] of tickets) if (grant.expires <= now) drop(ticket);
  };

  return {
    issue(grant, now) {
      sweep(now);
      const key = deviceKey(grant.accountId, grant.deviceId);
      for (
        let held = byDevice.get(key) ?? [];
        held.length >= ticketsPerDevice;
        held = byDevice.get(key) ?? []
      )
        drop(held[0] as string);
      const ticket = randomBytes(24).toString('base64url');
      tickets.set(ticket, { ...grant, expires: now + ticketLifetimeMs });
      byDevice.set(key, [...(byDevice.get(key) ?? []), ticket]);
      return ticket;
    },
    take(ticket, now) {
      const grant = tickets.get(ticket);
      if (!grant) return undefined;
      drop(ticket);
      if (grant.expires <= now) return undefined;
      return { accountId: grant.accountId, deviceId: grant.deviceId, pushToken: grant.pushToken };
    },
    forgetDevice(accountId, deviceId) {
      for (const ticket of byDevice.get(deviceKey(accountId, deviceId)) ?? []) drop(ticket);
    },
  };
}
