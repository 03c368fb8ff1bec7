import { invalidRequest } from './apiError';

// Readers for JSON bodies: each refuses a value of the wrong type with INVALID_REQUEST, so handlers
// only ever see the types they asked for.

export type Body = Record<string, unknown>;

export function isRecord(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireRecord(body: Body, key: string): Body {
  const value = body[key];
  if (!isRecord(value)) throw invalidRequest();
  return value;
}

/**
 * A text the database keeps as sent. Half of a surrogate pair cannot be written as UTF-8: SQLite would
 * keep replacement characters in its place, so such a text is refused rather than changed.
 */
const isText = (value: unknown, max: number): value is string =>
  typeof value === 'string' && value.length <= max && value.isWellFormed();

export function requireString(body: Body, key: string, max = 1000): string {
  const value = body[key];
  if (!isText(value, max)) throw invalidRequest();
  return value;
}

/** Missing and null both read as absent. */
export function optionalString(body: Body, key: string, max = 1000): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (!isText(value, max)) throw invalidRequest();
  return value;
}

/** Keeps null apart from missing, for fields where null is a value (a push token that went away). */
export function nullableString(body: Body, key: string, max = 1000): string | null | undefined {
  const value = body[key];
  if (value === null) return null;
  return optionalString(body, key, max);
}

export function requireBoolean(body: Body, key: string): boolean {
  const value = body[key];
  if (typeof value !== 'boolean') throw invalidRequest();
  return value;
}

export function optionalBoolean(body: Body, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw invalidRequest();
  return value;
}

export function optionalInteger(body: Body, key: string, min: number, max: number): number | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max)
    throw invalidRequest();
  return value;
}

/** An operating-system version: platforms report a number (Android's API level) or a text. */
export function optionalVersion(body: Body, key: string): number | string | null | undefined {
  const value = body[key];
  if (value === undefined || value === null) return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.length <= 100) return value;
  throw invalidRequest();
}
