/*
 * Checks values of unknown type before they are used for push delivery. Tokens and topics are
 * tested against patterns, and the message reader throws at the first misshapen field, so a
 * half-valid message is not returned.
 */
import { invalidRequest } from './apiError';
import { type Body, isRecord } from './fields';
import type { PushMessage } from './types';

/**
 * Anchored at both ends, so one character outside the set, such as a space, fails the whole value.
 */
const pushTokenPattern = /^[A-Za-z0-9_\-:.]{8,512}$/;
const topicPattern = /^[A-Za-z0-9_-]{1,64}$/;

export const isPushToken = (value: unknown): value is string =>
  typeof value === 'string' && pushTokenPattern.test(value);

export const isTopic = (value: unknown): value is string =>
  typeof value === 'string' && topicPattern.test(value);

const isText = (value: unknown, max: number): value is string =>
  typeof value === 'string' && value.length <= max;

/** A message shaped as the app reads it: a notification with a title, a body and optionally its data. */
export function readPushMessage(body: Body): PushMessage {
  const message = body.message;
  if (!isRecord(message) || !isRecord(message.notification)) throw invalidRequest();
  const { title, body: text, data } = message.notification;
  if (!isText(title, 200) || !isText(text, 2000)) throw invalidRequest();
  if (data === undefined) return { notification: { title, body: text } };
  if (!isRecord(data) || !isText(data.type, 50) || !isText(data.url, 2000)) throw invalidRequest();
  // Rebuilt from the checked fields alone, so extra keys in the request go no further.
  return { notification: { title, body: text, data: { type: data.type, url: data.url } } };
}
