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
