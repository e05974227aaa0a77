/*
 * Supplies what the club tests need to act as a user: a real sign-in, a token with a wrong
 * signature, and the page addresses. The usual path is signIn first, then its idToken into
 * appAddresses or a request.
 */
import { SignJWT, generateKeyPair } from 'jose';
import { settings } from '../../test/harness';
import { demoPassword } from '../seed/demoAccounts';

/**
 * Uses the shared demo password, so it works only for seeded accounts. Any failed status throws,
 * which stops a test's setup early.
 */
export async function signIn(baseUrl: string, email: string): Promise<{ idToken: string; uid: string }> {
  const response = await fetch(`${baseUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${settings.apiKey}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: demoPassword(), returnSecureToken: true }),
  });
  if (!response.ok) throw new Error(`sign-in of ${email} failed with ${response.status}`);
  const body = (await response.json()) as { idToken: string; localId: string };
  return { idToken: body.idToken, uid: body.localId };
}

/** A token shaped exactly like the devserver's, for the same account, signed with a key of its own. */
export async function forgedToken(uid: string): Promise<string> {
  // A new key pair for every call, never handed to the server, so the signature is the part that
  // fails.
  const { privateKey } = await generateKeyPair('RS256');
  // JWT times are whole seconds, while Date.now gives milliseconds.
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({ auth_time: now, user_id: uid, email_verified: true })
    .setProtectedHeader({ alg: 'RS256', kid: 'forged', typ: 'JWT' })
    .setIssuer(`https://securetoken.google.com/${settings.projectId}`)
    .setAudience(settings.projectId)
    .setSubject(uid)
    .setIssuedAt(now)
    .setExpirationTime(now + 3600)
    .sign(privateKey);
}

/** The addresses the app builds for the club's services, in its exact forms. */
export function appAddresses(baseUrl: string, idToken: string) {
  // An empty idToken is still written as "idToken=", not left out.
  const home = `${baseUrl}/club/home/`;
  return {
    visitorHome: `${home}?&app=v1`,
    home: `${home}artist/lumora?idToken=${idToken}&app=v1`,
    homeWithInformation: (id: string) => `${home}artist/lumora?idToken=${idToken}&app=v1&informationID=${id}`,
    videoList: `${home}video/list/?idToken=${idToken}&app=v1`,
    photo: `${baseUrl}/club/photo/?idToken=${idToken}&app=v1`,
    // Both values go in unencoded, so callers must pass text that is valid in a query.
    chat: (language: string, chatId: string) => `${baseUrl}/club/chat/?idToken=${idToken}&language=${language}&chatId=${chatId}`,
    live: `${home}live?app=v1&idToken=${idToken}`,
    liveSetting: `${home}live/setting?app=v1&idToken=${idToken}`,
  };
}
