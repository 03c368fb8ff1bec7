import { ApiError, invalidRequest } from './apiError';
import type { Body } from './fields';

/**
 * A full international number as an integer: the country calling code and national number together
 * have 8 to 15 digits. The app sends null for a text it could not read as a number, which is a bad
 * number rather than a bad request.
 */
export function isPlausibleNumber(value: unknown): value is number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0) return false;
  const digits = String(value).length;
  return digits >= 8 && digits <= 15;
}

export function readFullNumber(body: Body, key = 'fullNumber'): number {
  const value = body[key];
  if (value === undefined) throw invalidRequest();
  if (value !== null && typeof value !== 'number') throw invalidRequest();
  if (!isPlausibleNumber(value)) throw new ApiError('INVALID_NUMBER');
  return value;
}
