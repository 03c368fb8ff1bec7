export type ErrorCode =
  | 'INVALID_REQUEST'
  | 'INVALID_NUMBER'
  | 'ALREADY_TRACKING'
  | 'NOT_TRACKING'
  | 'INVALID_EMAIL'
  | 'DEVICE_NOT_FOUND'
  | 'INVALID_TOKEN'
  | 'UNAUTHORIZED'
  | 'FORBIDDEN'
  | 'NOT_FOUND'
  | 'METHOD_NOT_ALLOWED'
  | 'TOO_LARGE'
  | 'UNSUPPORTED_MEDIA_TYPE'
  | 'PUSH_TOKEN_TAKEN'
  | 'TOO_MANY_TOPICS'
  | 'INTERNAL';

const statusOf: Record<ErrorCode, number> = {
  INVALID_REQUEST: 400,
  INVALID_NUMBER: 400,
  ALREADY_TRACKING: 409,
  NOT_TRACKING: 404,
  INVALID_EMAIL: 400,
  DEVICE_NOT_FOUND: 404,
  INVALID_TOKEN: 401,
  UNAUTHORIZED: 401,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  METHOD_NOT_ALLOWED: 405,
  TOO_LARGE: 413,
  UNSUPPORTED_MEDIA_TYPE: 415,
  PUSH_TOKEN_TAKEN: 409,
  TOO_MANY_TOPICS: 429,
  INTERNAL: 500,
};

/** A refusal that becomes a `{ success: false, err }` reply. */
export class ApiError extends Error {
  readonly code: ErrorCode;
  readonly status: number;

  constructor(code: ErrorCode) {
    super(code);
    this.code = code;
    this.status = statusOf[code];
  }
}

export const invalidRequest = (): ApiError => new ApiError('INVALID_REQUEST');
