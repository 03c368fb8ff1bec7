import { Strings } from '../i18n/strings';
import { maskToken } from '../platform/debugLog';
import { getPlatform } from '../platform/platform';
import type { ApiFailure, ApiResult, RequestBody } from './apiTypes';
import { currentJWT } from './bearerToken';
import { getDeviceConfig } from './deviceConfig';
import { refusalMessage } from './failureStrings';
import { readReply, type ReplyShape } from './replyShapes';

/** Both headers go with every request; the token is sent as it is, with no scheme word before it. */
export function requestHeaders(): Record<string, string> {
  return { Authorization: currentJWT(), 'Content-Type': 'application/json' };
}

/** Only a JSON object is a reply; anything else is as unreadable as a broken body. */
export function parseReply(text: string): Record<string, unknown> {
  const reply: unknown = JSON.parse(text);
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    throw new Error(`The reply is not a JSON object: ${text.slice(0, 80)}`);
  }
  return reply as Record<string, unknown>;
}

/** The request's fields as a log may show them: no sign-in credential, push tokens masked. */
function loggableFields(body: RequestBody | undefined): RequestBody {
  if (!body) return {};
  const { token: _credential, ...fields } = body;
  if (typeof fields.pushToken === 'string') fields.pushToken = maskToken(fields.pushToken);
  return fields;
}

/** An operation's own text for a refusal code, where the code means more there than anywhere. */
export type RefusalText = (code: string) => string | undefined;

/** A code without a text of its own ("INTERNAL") is named in a sentence, never shown bare. */
function showRefusal(err: unknown, ownText?: RefusalText): void {
  const code = err === undefined || err === null ? undefined : String(err);
  const message = refusalMessage(code, (known) => ownText?.(known) ?? Strings.lookup(known));
  // Not awaited: the caller gets the refused reply while the alert is still open.
  getPlatform().alerts.alert(Strings.get('warning'), message);
}

/**
 * The one road to the service. It never fails towards its caller: a refused reply comes back as
 * the service sent it, after the user has been told, and no readable reply gives `{ success: false }`.
 * An accepted reply is read against the shape its operation gives: one that lacks what the operation
 * cannot do without is as unreadable as a broken body; entries it cannot read are left out, and fields
 * the screens can do without take their defaults.
 */
export async function apiRequest<T extends object>(
  path: string,
  shape: ReplyShape<T>,
  body?: RequestBody,
  refusalText?: RefusalText,
): Promise<ApiResult<T>> {
  const { http, debug } = getPlatform();
  let reply: Record<string, unknown>;
  try {
    const response = await http(getDeviceConfig().apiUrl + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: requestHeaders(),
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    reply = parseReply(await response.text());
  } catch (error) {
    debug.warn('Request failed', path, error);
    const failure: ApiFailure = { success: false };
    return failure;
  }
  if (reply.success !== true) {
    debug.warn('Request refused', path, loggableFields(body), reply.err);
    showRefusal(reply.err, refusalText);
    return reply as ApiFailure;
  }
  const read = readReply(shape, reply, getPlatform().now());
  if (!read.isReadable) {
    debug.warn('Unreadable reply', path, read.problems);
    const failure: ApiFailure = { success: false };
    return failure;
  }
  if (read.leftOut) debug.warn('Left out what the reply could not read', path, read.leftOut);
  return read.reply as ApiResult<T>;
}
