import type { ServiceErrorKinds } from '../serviceErrors';

/**
 * An error answered in the Google API error shape. The SDK reads `error.message`, takes the part
 * before " : " as the server code and maps it to its own code ("EMAIL_NOT_FOUND" -> "user-not-found").
 */
export class ApiError extends Error {
  constructor(
    readonly httpStatus: number,
    message: string,
    readonly status?: string,
  ) {
    super(message);
  }

  toBody(): GoogleErrorBody {
    return errorBody(this);
  }
}

/** The way the Identity Toolkit and the devserver's own JSON endpoints word the failures that are not their own errors. */
export function googleApiErrors(badRequestMessage: string): ServiceErrorKinds {
  return {
    isOwn: (error): error is ApiError => error instanceof ApiError,
    tooLarge: (limit) => new ApiError(413, `Request payload size exceeds the limit: ${limit} bytes.`, 'INVALID_ARGUMENT'),
    badRequest: () => new ApiError(400, badRequestMessage, 'INVALID_ARGUMENT'),
    internal: () => new ApiError(500, 'Internal error encountered.', 'INTERNAL'),
  };
}

export function authError(code: string): ApiError {
  return new ApiError(400, code);
}

export function invalidArgument(message: string): ApiError {
  return new ApiError(400, message, 'INVALID_ARGUMENT');
}

export interface GoogleErrorBody {
  error: {
    code: number;
    message: string;
    errors: { message: string; domain: string; reason: string }[];
    status?: string;
  };
}

export function errorBody(error: ApiError): GoogleErrorBody {
  return {
    error: {
      code: error.httpStatus,
      message: error.message,
      errors: [{ message: error.message, domain: 'global', reason: error.httpStatus === 400 ? 'invalid' : 'error' }],
      ...(error.status ? { status: error.status } : {}),
    },
  };
}
