import type { DevContext } from '../context';
import { adminGetDocument } from '../firestore/adminStore';

/** Who is looking at a club page, decided from the identity token alone. */
export type Viewer =
  | { kind: 'visitor'; signedIn: boolean }
  | { kind: 'member'; uid: string; nickname: string; isArtist: boolean };

/**
 * Member content needs a token this devserver signed that is still valid, for an account whose
 * membership flag is set; everything else (no token, forged, expired, unpaid) is a visitor.
 */
export async function resolveViewer(ctx: DevContext, token: string | undefined): Promise<Viewer> {
  if (!token) return { kind: 'visitor', signedIn: false };
  const claims = await ctx.verifyIdToken(token);
  if (!claims) return { kind: 'visitor', signedIn: false };
  const user = adminGetDocument(ctx.db, `users/${claims.uid}`);
  if (!user || user.subscription !== true) return { kind: 'visitor', signedIn: true };
  return {
    kind: 'member',
    uid: claims.uid,
    nickname: typeof user.nickname === 'string' && user.nickname !== '' ? user.nickname : 'メンバー',
    isArtist: adminGetDocument(ctx.db, `artist/${claims.uid}`) !== null,
  };
}

/** The token a page was opened with (query "idToken"); the app never sends it any other way. */
export function tokenFromQuery(query: unknown): string | undefined {
  const value = (query as Record<string, unknown> | undefined)?.idToken;
  return typeof value === 'string' ? value : undefined;
}

/** Script calls send the token in this header, so it never shows up in an address. */
export function tokenFromHeader(headers: Record<string, string | string[] | undefined>): string | undefined {
  const value = headers.authorization;
  if (typeof value !== 'string') return undefined;
  const match = /^Bearer (\S+)$/.exec(value);
  return match ? match[1] : undefined;
}
