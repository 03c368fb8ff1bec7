import { Strings } from '../i18n/strings';
import { maskToken } from '../platform/debugLog';
import { getPlatform } from '../platform/platform';
import type { ApiFailure, ApiResult, FailureKind, RequestBody } from './apiTypes';
import { currentJWT } from './bearerToken';
import { getDeviceConfig } from './deviceConfig';
import { failureStrings, refusalMessage } from './failureStrings';
import { readReply, type ReplyShape } from './replyShapes';
import { DeadlineError, deadlineMs, withDeadline, type DeadlineKind } from './requestPolicy';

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
 * How one request is made and told about. `deadline` names its deadline (the standard one unless
 * given). `isChange` says whether it asks the service to change something, which decides what a
 * failure says; by default a POST does and a GET does not. `tell` says which failures the routine
 * tells the person about itself: all of them, only refusals (a start-up, whose screen says the rest),
 * or none (a refresh the person did not ask for).
 */
export type RequestOptions = {
  refusalText?: RefusalText;
  deadline?: DeadlineKind;
  isChange?: boolean;
  tell?: 'everything' | 'refusals' | 'nothing';
};

/** A reply that never came or could not be read: the service may have acted on the request. */
export function isReplyLost(result: { success?: unknown; failure?: FailureKind }): boolean {
  return (
    result.success !== true &&
    (result.failure === 'connection' || result.failure === 'deadline' || result.failure === 'unreadable')
  );
}

/** What the person is told when no reply came, none could be read, or nothing could be sent. */
export function failureMessage(failure: Exclude<FailureKind, 'refused'>, isChange: boolean): string {
  if (failure === 'offline') return failureStrings.get('offline');
  if (failure === 'unreadable') return failureStrings.get('unreadable');
  return failureStrings.get(isChange ? 'unreachableChange' : 'unreachable');
}

function clientFailure(failure: Exclude<FailureKind, 'refused'>, options: RequestOptions, isChange: boolean) {
  if ((options.tell ?? 'everything') === 'everything') {
    // Not awaited, as a refusal's alert is not.
    getPlatform().alerts.alert(Strings.get('warning'), failureMessage(failure, isChange));
  }
  const result: ApiFailure = { success: false, failure };
  return result;
}

let changesEnded = 0;

/**
 * How many requests that ask the service to change something have ended so far, whatever their
 * outcome (a lost reply may still have been acted on). An account fetched while one ended may show
 * the service as it was before that change.
 */
export function changesEndedSoFar(): number {
  return changesEnded;
}

/**
 * The one road to the service. It never fails towards its caller: a refused reply comes back as
 * the service sent it, after the user has been told, and no readable reply gives `{ success: false }`
 * with the reason in `failure`, after the user has been told that too. Every request has a deadline,
 * after which it is aborted and counts as a failed connection; none is sent while the device reports
 * no network. Nothing is tried again here: a change the service may have made must not be made twice.
 * An accepted reply is read against the shape its operation gives: one that lacks what the operation
 * cannot do without is as unreadable as a broken body; entries it cannot read are left out, and fields
 * the screens can do without take their defaults.
 */
export async function apiRequest<T extends object>(
  path: string,
  shape: ReplyShape<T>,
  body?: RequestBody,
  refusalTextOrOptions?: RefusalText | RequestOptions,
): Promise<ApiResult<T>> {
  const options: RequestOptions =
    typeof refusalTextOrOptions === 'function'
      ? { refusalText: refusalTextOrOptions }
      : (refusalTextOrOptions ?? {});
  const isChange = options.isChange ?? body !== undefined;
  if (!isChange) return sendRequest(path, shape, body, options, isChange);
  try {
    return await sendRequest(path, shape, body, options, isChange);
  } finally {
    changesEnded += 1;
  }
}

async function sendRequest<T extends object>(
  path: string,
  shape: ReplyShape<T>,
  body: RequestBody | undefined,
  options: RequestOptions,
  isChange: boolean,
): Promise<ApiResult<T>> {
  const { http, debug, network } = getPlatform();
  if (network.isOffline()) {
    debug.warn('Not sent: the device is offline', path);
    return clientFailure('offline', options, isChange);
  }
  let reply: Record<string, unknown>;
  try {
    const text = await withDeadline(deadlineMs(options.deadline ?? 'standard'), async (signal) => {
      const response = await http(getDeviceConfig().apiUrl + path, {
        method: body === undefined ? 'GET' : 'POST',
        headers: requestHeaders(),
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
        signal,
      });
      return response.text();
    });
    try {
      reply = parseReply(text);
    } catch (error) {
      debug.warn('Unreadable reply', path, error);
      return clientFailure('unreadable', options, isChange);
    }
  } catch (error) {
    debug.warn('Request failed', path, error);
    return clientFailure(error instanceof DeadlineError ? 'deadline' : 'connection', options, isChange);
  }
  if (reply.success !== true) {
    debug.warn('Request refused', path, loggableFields(body), reply.err);
    if ((options.tell ?? 'everything') !== 'nothing') showRefusal(reply.err, options.refusalText);
    return { ...reply, failure: 'refused' } as ApiFailure;
  }
  const read = readReply(shape, reply, getPlatform().now());
  if (!read.isReadable) {
    debug.warn('Unreadable reply', path, read.problems);
    return clientFailure('unreadable', options, isChange);
  }
  if (read.leftOut) debug.warn('Left out what the reply could not read', path, read.leftOut);
  return read.reply as ApiResult<T>;
}
