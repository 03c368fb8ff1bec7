import type { AccountRecord, ServerConfig, SessionRecord, TrackedNumber } from '../state/types';

/** A reply the service accepted, with the operation's own fields. */
export type ApiSuccess<T> = { success: true; err?: undefined } & T;

/**
 * Why a request failed, so that a screen can choose what to do next: `connection` (no reply came:
 * no network path, a dropped connection), `deadline` (no reply within the request's deadline),
 * `unreadable` (a reply that is not JSON or lacks what the operation needs), `refused` (the service
 * said no), `offline` (the device has no network, so nothing was sent).
 */
export type FailureKind = 'connection' | 'deadline' | 'unreadable' | 'refused' | 'offline';

/**
 * A refused reply as the service sent it (`success` false or missing), or the client's own
 * `{ success: false }` when no readable reply came; `failure` says which.
 */
export type ApiFailure = { success?: false; err?: string; failure?: FailureKind; [field: string]: unknown };

/** What every operation gives: test `success` before reading the operation's fields. */
export type ApiResult<T extends object = Record<never, never>> = ApiSuccess<T> | ApiFailure;

export type InitialStateReply = { user: AccountRecord; c: ServerConfig; tracking: TrackedNumber[] };
export type StatsReply = { stats: SessionRecord[]; clearedAt?: number | null };
export type LoginReply = { t: string };
/** Operations whose replies nobody reads beyond `success`. */
export type EmptyReply = Record<never, never>;

/** A JSON body: fields left undefined are not sent, fields set to null go as null. */
export type RequestBody = Record<string, unknown>;
