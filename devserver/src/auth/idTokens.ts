/*
 * Signs and checks RS256 identity tokens with one key pair and an injected clock. The project id
 * determines issuer and audience, and check accepts only tokens carrying the same pair. No account
 * data is consulted while checking, so whether the account is disabled or has a later validSince
 * is for the caller to compare, using uid and issuedAt.
 */
import { SignJWT, errors, jwtVerify } from 'jose';
import type { Clock } from '../clock';
import { secondsOf } from '../clock';
import type { SigningKey } from '../keys';
import type { Account } from './accountStore';

export const tokenLifetimeSeconds = 3600;

export interface VerifiedToken {
  uid: string;
  email?: string;
  emailVerified: boolean;
  authTime: number;
  issuedAt: number;
}

export type TokenCheck = { ok: true; token: VerifiedToken } | { ok: false; reason: 'invalid' | 'expired' };

export interface TokenIssuer {
  issue(account: Account, authTime: number): Promise<string>;
  check(token: string): Promise<TokenCheck>;
}

/** Identity tokens in the layout of the real service, so the club's pages can verify them with the JWKS. */
export function createTokenIssuer(key: SigningKey, projectId: string, clock: Clock): TokenIssuer {
  const issuer = `https://securetoken.google.com/${projectId}`;
  return {
    async issue(account, authTime) {
      // Never before the account's validSince, which a password change sets to the next second.
      const now = Math.max(secondsOf(clock()), account.validSince);
      // With the clock at second 1000 and validSince 1001, iat becomes 1001 and exp 4601. check
      // still accepts such a token during second 1000, because jose does not test iat against the
      // time unless a maximum age is set.
      return new SignJWT({
        auth_time: authTime,
        user_id: account.uid,
        email: account.email,
        email_verified: account.emailVerified,
        firebase: { identities: { email: [account.email] }, sign_in_provider: 'password' },
      })
        .setProtectedHeader({ alg: 'RS256', kid: key.kid, typ: 'JWT' })
        .setIssuer(issuer)
        .setAudience(projectId)
        .setSubject(account.uid)
        .setIssuedAt(now)
        .setExpirationTime(now + tokenLifetimeSeconds)
        .sign(key.privateKey);
    },
    async check(token) {
      try {
        const { payload } = await jwtVerify(token, key.publicKey, {
          issuer,
          audience: projectId,
          algorithms: ['RS256'],
          currentDate: new Date(clock()),
        });
        const authTime = payload.auth_time;
        // jwtVerify does not insist on these claims being present, so a correctly signed token
        // lacking one is turned away here.
        if (typeof payload.sub !== 'string' || typeof authTime !== 'number' || typeof payload.iat !== 'number') {
          return { ok: false, reason: 'invalid' };
        }
        return {
          ok: true,
          token: {
            uid: payload.sub,
            email: typeof payload.email === 'string' ? payload.email : undefined,
            emailVerified: payload.email_verified === true,
            authTime,
            issuedAt: payload.iat,
          },
        };
      } catch (error) {
        // jose verifies the signature before the times, so 'expired' is reported only for a token
        // this key signed. Bad signatures, wrong issuers and malformed text all end as 'invalid'
        // rather than as a rejection.
        return { ok: false, reason: error instanceof errors.JWTExpired ? 'expired' : 'invalid' };
      }
    },
  };
}
