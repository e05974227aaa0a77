const nothing: unique symbol = Symbol('no message');

/**
 * The general failure of a service operation. It carries one message (a fixed text, the
 * underlying error, or nothing); callers only ever look at its text form.
 */
export class AppException extends Error {
  /** The message as given: a text or the underlying error; undefined when there is none. */
  readonly detail: unknown;
  private readonly hasDetail: boolean;

  constructor(detail: unknown = nothing) {
    super(detail === nothing ? '' : String(detail));
    this.name = 'Exception';
    this.hasDetail = detail !== nothing;
    this.detail = this.hasDetail ? detail : undefined;
  }

  override toString(): string {
    return this.hasDetail ? `Exception: ${this.message}` : 'Exception';
  }
}
