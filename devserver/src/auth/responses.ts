/*
 * Maps a stored account to the wire format of a user record. validSince, lastLoginAt and createdAt
 * go out as decimal strings, lastRefreshAt repeats the last login as an ISO date, and passwordHash
 * is a constant, not the stored hash.
 */
import type { Account } from './accountStore';

/** The user record as accounts:lookup returns it. */
export function userInfo(account: Account): Record<string, unknown> {
  return {
    localId: account.uid,
    email: account.email,
    passwordHash: 'UkVEQUNURUQ=',
    emailVerified: account.emailVerified,
    passwordUpdatedAt: account.passwordUpdatedAt,
    providerUserInfo: [{ providerId: 'password', federatedId: account.email, email: account.email, rawId: account.email }],
    validSince: String(account.validSince),
    disabled: account.disabled,
    lastLoginAt: String(account.lastLoginAt),
    createdAt: String(account.createdAt),
    lastRefreshAt: new Date(account.lastLoginAt).toISOString(),
  };
}
