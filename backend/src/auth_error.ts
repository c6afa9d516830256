// The error shape of the auth endpoints (`error_code` and `msg`), as the hosted auth server answers.
import { HttpError } from './http_io';

/** An auth failure with the hosted service's error code, status and message. */
export class AuthError extends HttpError {
  constructor(
    status: number,
    readonly errorCode: string,
    message: string,
    extra: Record<string, unknown> = {},
    headers: Record<string, string> = {},
  ) {
    super(status, { code: status, error_code: errorCode, msg: message, ...extra }, headers);
  }
}
