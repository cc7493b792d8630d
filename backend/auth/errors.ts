// Errors of the accounts service, with the texts and codes the client library and the app read.
export class AuthError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }

  body(): Record<string, unknown> {
    return { code: this.code, error_code: this.code, msg: this.message, message: this.message, ...this.extra };
  }
}

export const AUTH_ERRORS = {
  invalidCredentials: () => new AuthError(400, 'invalid_credentials', 'Invalid login credentials'),
  notConfirmed: () => new AuthError(400, 'email_not_confirmed', 'Email not confirmed'),
  weakPassword: () =>
    new AuthError(422, 'weak_password', 'Password should be at least 6 characters.', { weak_password: { reasons: ['length'] } }),
  emailChange: () => new AuthError(422, 'validation_failed', 'Changing the email address is not supported'),
  samePassword: () => new AuthError(422, 'same_password', 'New password should be different from the old password.'),
  alreadyRegistered: () => new AuthError(422, 'user_already_exists', 'User already registered'),
  badEmail: () => new AuthError(400, 'validation_failed', 'Unable to validate email address: invalid format'),
  rateLimited: () => new AuthError(429, 'over_email_send_rate_limit', 'Email rate limit exceeded'),
  tooManyRequests: () => new AuthError(429, 'over_request_rate_limit', 'Request rate limit reached'),
  otpExpired: () => new AuthError(403, 'otp_expired', 'Token has expired or is invalid'),
  refreshNotFound: () => new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found'),
  refreshReused: () => new AuthError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used'),
  noAuth: () => new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token'),
  badJwt: (why: string) => new AuthError(403, 'bad_jwt', `invalid JWT: unable to parse or verify signature, ${why}`),
  userGone: () => new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist'),
  notAdmin: () => new AuthError(403, 'not_admin', 'User not allowed'),
  validation: (message: string) => new AuthError(400, 'validation_failed', message),
  providerDisabled: (issuer: string) => new AuthError(400, 'provider_disabled', `Provider (issuer "${issuer}") is not enabled`),
  notFound: (message = 'User not found') => new AuthError(404, 'user_not_found', message),
} as const;
