import type { DevContext, TokenClaims } from '../context';
import { RulesMap, type RulesValue } from './values';

/** Who is asking: the verified claims, null for an anonymous request, or 'invalid' for a bad token. */
export type Caller = TokenClaims | null | 'invalid';

export async function identifyCaller(authorization: string | undefined, ctx: DevContext): Promise<Caller> {
  if (authorization === undefined || authorization === '') return null;
  // The document client sends `Bearer <token>`, the object client `Firebase <token>`.
  const match = /^(?:Bearer|Firebase)\s+(\S+)$/i.exec(authorization);
  if (!match) return 'invalid';
  return (await ctx.verifyIdToken(match[1])) ?? 'invalid';
}

/** `request.auth` as the rules see it. */
export function authValue(auth: TokenClaims | null): RulesValue {
  if (!auth) return null;
  const token: Record<string, RulesValue> = { email_verified: auth.emailVerified, auth_time: auth.authTime };
  if (auth.email !== undefined) token.email = auth.email;
  return RulesMap.of({ uid: auth.uid, token: RulesMap.of(token) });
}
