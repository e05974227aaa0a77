/** A failure in the object service's error body `{error: {code, message}}`; the SDK maps the HTTP status. */
export class StorageError extends Error {
  constructor(
    readonly httpStatus: number,
    message: string,
  ) {
    super(message);
  }

  toBody(): { error: { code: number; message: string } } {
    return { error: { code: this.httpStatus, message: this.message } };
  }
}

export const badRequest = (message: string): StorageError => new StorageError(400, message);
export const notFound = (): StorageError => new StorageError(404, 'Not Found.');
export const permissionDenied = (): StorageError =>
  new StorageError(403, 'Permission denied. Please enable Firebase Storage for your bucket or update your rules.');
export const unauthenticated = (): StorageError => new StorageError(401, 'Invalid authentication credentials.');
