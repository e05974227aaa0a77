/** The canonical error statuses this service reports, with the HTTP status the SDK maps back to its codes. */
const HTTP_STATUS = {
  INVALID_ARGUMENT: 400,
  FAILED_PRECONDITION: 400,
  UNAUTHENTICATED: 401,
  PERMISSION_DENIED: 403,
  NOT_FOUND: 404,
  ALREADY_EXISTS: 409,
  ABORTED: 409,
  INTERNAL: 500,
} as const;

export type ApiStatus = keyof typeof HTTP_STATUS;

/** A failure reported to the client in the Google API error body `{error: {code, message, status}}`. */
export class ApiError extends Error {
  constructor(
    readonly status: ApiStatus,
    message: string,
  ) {
    super(message);
  }

  get httpStatus(): number {
    return HTTP_STATUS[this.status];
  }

  toBody(): { error: { code: number; message: string; status: ApiStatus } } {
    return { error: { code: this.httpStatus, message: this.message, status: this.status } };
  }
}

export const invalidArgument = (message: string): ApiError => new ApiError('INVALID_ARGUMENT', message);

export const permissionDenied = (): ApiError => new ApiError('PERMISSION_DENIED', 'Missing or insufficient permissions.');
