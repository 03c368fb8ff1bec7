import {
  array,
  boolean,
  check,
  custom,
  fallback,
  getDotPath,
  literal,
  looseObject,
  minLength,
  minValue,
  nullable,
  number,
  object,
  optional,
  pipe,
  safeInteger,
  safeParse,
  string,
  transform,
  union,
  unknown,
  type BaseIssue,
  type GenericSchema,
} from 'valibot';

import { initialState } from '../state/globalState';
import { isReadableInstant, isReadableSession, latestInstant } from '../state/readableSession';
import type {
  AccountRecord,
  Announcement,
  DeviceRecord,
  NotificationOptions,
  ServerConfig,
  SessionRecord,
  TrackedNumber,
} from '../state/types';
import type { EmptyReply, InitialStateReply, LoginReply, StatsReply } from './apiTypes';

/** How many entries of each kind a reply held that could not be read, and so were left out. */
export type LeftOut = { trackedNumbers: number; sessions: number; devices: number; lists: number };

/** What one reading of one reply knows: the latest instant it accepts and what it left out. */
export type ReadContext = { latest: number; leftOut: LeftOut };

/** An operation's reply as the screens may rely on it: built per reading, for that reading's clock. */
export type ReplyShape<T> = (context: ReadContext) => GenericSchema<unknown, { success: true } & T>;

export type ReadOutcome<T> =
  | { isReadable: true; reply: { success: true } & T; leftOut: LeftOut | null }
  | { isReadable: false; problems: string[] };

const identifier = pipe(string(), minLength(1));
const wholeNumber = pipe(number(), safeInteger(), minValue(1));

type Kind = Exclude<keyof LeftOut, 'lists'>;
/** Gives an entry as the screens may use it, or undefined when it cannot be read. */
type EntryReader<T> = (item: unknown) => T | undefined;

function keepReadable<T>(items: unknown[], read: EntryReader<T>, context: ReadContext, kind: Kind): T[] {
  const kept: T[] = [];
  for (const item of items) {
    const entry = read(item);
    if (entry === undefined) context.leftOut[kind] += 1;
    else kept.push(entry);
  }
  return kept;
}

/** A list the operation cannot do without: not a list fails the reply; its unreadable entries are left out. */
function requiredList<T>(context: ReadContext, kind: Kind, read: () => EntryReader<T>) {
  return pipe(
    array(unknown()),
    transform((items) => keepReadable(items, read(), context, kind)),
  );
}

/** A list the screens can do without: missing or not a list, it reads as empty (and is counted when there). */
function listOrEmpty<T>(context: ReadContext, kind: Kind, read: () => EntryReader<T>) {
  return pipe(
    unknown(),
    transform((value): T[] => {
      if (Array.isArray(value)) return keepReadable(value, read(), context, kind);
      if (value !== undefined) context.leftOut.lists += 1;
      return [];
    }),
  );
}

function through<T>(schema: GenericSchema<unknown, T>): EntryReader<T> {
  return (item) => {
    const result = safeParse(schema, item);
    return result.success ? result.output : undefined;
  };
}

function sessionReader(context: ReadContext): () => EntryReader<SessionRecord> {
  // The record itself, every field the service sent: the cache stores sessions whole.
  return () => (item) => (isReadableSession(item, context.latest) ? item : undefined);
}

/** When a number's records were last cleared on the service; a value that cannot be read is none. */
function clearedAtShape(context: ReadContext) {
  return optional(
    fallback(nullable(custom<number>((value) => isReadableInstant(value, context.latest))), null),
  );
}

function trackedNumberShape(context: ReadContext): GenericSchema<unknown, TrackedNumber> {
  return pipe(
    object({
      _id: wholeNumber,
      number: wholeNumber,
      name: string(),
      time: custom<number>((value) => isReadableInstant(value, context.latest)),
      stats: optional(listOrEmpty(context, 'sessions', sessionReader(context)), []),
      clearedAt: clearedAtShape(context),
    }),
    // Every screen and the cache find a number by either field; two that differ name no one number.
    check((tracked) => tracked._id === tracked.number),
  );
}

/** The tracked numbers that can be read, each once: a second entry of a number is left out. */
function trackedNumberReader(context: ReadContext): () => EntryReader<TrackedNumber> {
  const read = through(trackedNumberShape(context));
  return () => {
    const seen = new Set<number>();
    return (item) => {
      const tracked = read(item);
      if (tracked === undefined || seen.has(tracked._id)) return undefined;
      seen.add(tracked._id);
      return tracked;
    };
  };
}

const deviceShape: GenericSchema<unknown, DeviceRecord> = looseObject({
  _id: identifier,
  name: fallback(string(), ''),
  platform: fallback(string(), ''),
  notification: fallback(boolean(), false),
  pushToken: fallback(nullable(string()), null),
  appV: fallback(string(), ''),
  osV: fallback(union([string(), number()]), ''),
});

const defaultOptions = initialState.notificationOptions;
const optionsShape: GenericSchema<unknown, NotificationOptions> = fallback(
  object({
    allowed: fallback(boolean(), defaultOptions.allowed),
    sound: fallback(boolean(), defaultOptions.sound),
    notifyWhenOffline: fallback(boolean(), defaultOptions.notifyWhenOffline),
  }),
  { ...defaultOptions },
);

function accountShape(context: ReadContext): GenericSchema<unknown, AccountRecord> {
  return looseObject({
    _id: identifier,
    email: fallback(nullable(string()), initialState.user.email),
    fullname: fallback(nullable(string()), initialState.user.fullname),
    devices: optional(
      listOrEmpty(context, 'devices', () => through(deviceShape)),
      [],
    ),
    notificationOptions: optionsShape,
    loggedInWithGoogle: fallback(boolean(), initialState.loggedInWithGoogle),
  });
}

const announcementShape: GenericSchema<unknown, Announcement> = object({
  active: boolean(),
  link: string(),
  msg: object({ en: string(), tr: string() }),
});

const serverConfigShape: GenericSchema<unknown, ServerConfig> = looseObject({
  h: fallback(boolean(), initialState.hide),
  // An announcement that cannot be read is no announcement.
  announcement: fallback(nullable(announcementShape), initialState.announcement),
  // Without the service's version there is nothing to compare, so no update prompt.
  app: fallback(nullable(looseObject({ version: string(), active: fallback(boolean(), true) })), null),
});

const success = literal(true);

/** `user`, `c` and `tracking` are what a start-up cannot do without; everything inside has a default. */
export const initialStateReply: ReplyShape<InitialStateReply> = (context) =>
  looseObject({
    success,
    user: accountShape(context),
    c: serverConfigShape,
    tracking: requiredList(context, 'trackedNumbers', trackedNumberReader(context)),
  });

export const statsReply: ReplyShape<StatsReply> = (context) =>
  looseObject({
    success,
    stats: requiredList(context, 'sessions', sessionReader(context)),
    clearedAt: clearedAtShape(context),
  });

export const loginReply: ReplyShape<LoginReply> = () => looseObject({ success, t: identifier });

/** Operations whose callers read nothing but `success`. */
export const emptyReply: ReplyShape<EmptyReply> = () => looseObject({ success });

/** Where the reply went wrong, by field path and the kind expected: never a value (a reply may hold a token). */
function describeIssue(issue: BaseIssue<unknown>): string {
  return `${getDotPath(issue) ?? 'reply'}: expected ${issue.expected ?? issue.type}`;
}

/** Reads a reply the service accepted against the shape its operation gives; never throws. */
export function readReply<T>(shape: ReplyShape<T>, reply: unknown, now: number): ReadOutcome<T> {
  const context: ReadContext = {
    latest: latestInstant(now),
    leftOut: { trackedNumbers: 0, sessions: 0, devices: 0, lists: 0 },
  };
  const result = safeParse(shape(context), reply);
  if (!result.success) return { isReadable: false, problems: result.issues.map(describeIssue) };
  const { leftOut } = context;
  const hasLeftOut = leftOut.trackedNumbers + leftOut.sessions + leftOut.devices + leftOut.lists > 0;
  return { isReadable: true, reply: result.output, leftOut: hasLeftOut ? leftOut : null };
}
