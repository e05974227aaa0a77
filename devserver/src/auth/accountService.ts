/*
 * Implements the account operations of the development auth service: sign-up, sign-in, mailed
 * codes, profile changes, deletion and token refresh. Requests prove themselves with a password,
 * an identity token or a mailed code, and each kind of proof passes through a shared helper that
 * throws an auth error on refusal. State lives in the database, where validSince and the revoked
 * flag of refresh tokens decide whether older credentials still count. Hashing and signing are
 * asynchronous, so operations read the account, code or session again after waiting and before
 * they commit or hand out a result.
 */
import type Database from 'better-sqlite3';
import type { Clock } from '../clock';
import { secondsOf } from '../clock';
import type { MailKind } from '../mail/outbox';
import {
  type Account,
  deleteAccount,
  findAccountByEmail,
  findAccountByUid,
  findRefreshToken,
  insertAccount,
  issueRefreshToken,
  newUid,
  normalizeEmail,
  revokeRefreshTokens,
  updateAccount,
} from './accountStore';
import {
  type ActionCode,
  type ActionKind,
  countVerificationMailsSince,
  createActionCode,
  findActionCode,
  markActionCodeUsed,
  voidPasswordResetCodes,
} from './actionCodes';
import { authError } from './apiError';
import { type TokenIssuer, tokenLifetimeSeconds } from './idTokens';
import { hashPassword, verifyPassword } from './passwordHash';

/**
 * In seconds, compared with the sign-in time carried by the token, not with the time the token was
 * issued.
 */
export const recentSignInSeconds = 5 * 60;
export const verificationMailsPerMinute = 5;

export interface AccountServiceDeps {
  db: Database.Database;
  clock: Clock;
  tokens: TokenIssuer;
  /** Stores the mail carrying `code` in the outbox. */
  sendMail(kind: MailKind, to: string, code: string): void;
}

export interface TokenGrant {
  idToken: string;
  refreshToken: string;
  expiresIn: string;
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Callers choose the error codes, so a bad new address can be reported differently from a bad
 * current one. The result is the normalized form, which is what should be stored and compared.
 */
function checkEmailFormat(email: string | undefined, missingCode: string, invalidCode = 'INVALID_EMAIL'): string {
  if (email === undefined || email === '') throw authError(missingCode);
  if (!emailPattern.test(email)) throw authError(invalidCode);
  return normalizeEmail(email);
}

/**
 * Returns the password unchanged, surrounding spaces included. The length counts UTF-16 units, so
 * five letters fail and six pass.
 */
function checkNewPassword(password: string | undefined): string {
  if (password === undefined || password === '') throw authError('MISSING_PASSWORD');
  if (password.length < 6) throw authError('WEAK_PASSWORD : Password should be at least 6 characters');
  return password;
}

/**
 * The Record type makes a new ActionKind a compile error until a mail kind is assigned to it.
 */
const mailKindOf: Record<ActionKind, MailKind> = {
  VERIFY_EMAIL: 'verifyEmail',
  PASSWORD_RESET: 'resetPassword',
  VERIFY_AND_CHANGE_EMAIL: 'verifyAndChangeEmail',
};

export function createAccountService(deps: AccountServiceDeps) {
  const { db, clock, tokens } = deps;

  /**
   * Tokens for the account as `account` holds it. The identity token is signed first; the account is
   * then read again with nothing in between, so a password change that committed while signing
   * (or while a sign-in hashed the old password) voids the grant instead of slipping past it.
   */
  async function grant(account: Account, authTime: number): Promise<TokenGrant> {
    const idToken = await tokens.issue(account, authTime);
    const current = findAccountByUid(db, account.uid);
    if (!current || current.passwordHash !== account.passwordHash || current.validSince !== account.validSince) {
      throw authError('INVALID_PASSWORD');
    }
    if (current.disabled) throw authError('USER_DISABLED');
    // The refresh token is stored only after both checks pass, so a refused grant leaves no
    // session behind.
    return { idToken, refreshToken: issueRefreshToken(db, account.uid, authTime, clock()), expiresIn: String(tokenLifetimeSeconds) };
  }

  /**
   * Stores a new password hash, stamped when it commits. validSince moves to the next second, so
   * every identity token issued up to this moment fails, even one of this same second; every
   * session and every outstanding reset link of the account is voided.
   */
  function commitPassword(uid: string, passwordHash: string): void {
    const at = clock();
    // If secondsOf(at) is 1000, validSince becomes 1001, and a token issued at 1000 fails the
    // comparison in accountOfToken.
    updateAccount(db, uid, { passwordHash, passwordUpdatedAt: at, validSince: secondsOf(at) + 1 });
    revokeRefreshTokens(db, uid);
    voidPasswordResetCodes(db, uid);
  }

  /** The account behind an identity token, refused as the real service refuses it. */
  async function accountOfToken(idToken: string | undefined): Promise<{ account: Account; authTime: number }> {
    if (!idToken) throw authError('MISSING_ID_TOKEN');
    const checked = await tokens.check(idToken);
    if (!checked.ok) throw authError(checked.reason === 'expired' ? 'TOKEN_EXPIRED' : 'INVALID_ID_TOKEN');
    const account = findAccountByUid(db, checked.token.uid);
    if (!account) throw authError('USER_NOT_FOUND');
    if (account.disabled) throw authError('USER_DISABLED');
    // Strictly less, so a token issued in the very second of validSince passes. Sign-up relies on
    // this, as its validSince is the second the account was created.
    if (checked.token.issuedAt < account.validSince) throw authError('TOKEN_EXPIRED');
    return { account, authTime: checked.token.authTime };
  }

  // With authTime 1000 the call passes up to second 1300 and is refused from 1301.
  function requireRecentSignIn(authTime: number): void {
    if (secondsOf(clock()) - authTime > recentSignInSeconds) throw authError('CREDENTIAL_TOO_OLD_LOGIN_AGAIN');
  }

  // An address held by the account itself does not count as taken, so a member may submit their
  // current one.
  function emailTakenByOther(email: string, uid: string): boolean {
    const owner = findAccountByEmail(db, email);
    return owner !== null && owner.uid !== uid;
  }

  // The code is tied to the account's current address, while the mail goes to `to`; for an address
  // change these differ.
  function sendActionMail(kind: ActionKind, account: Account, to: string, newEmail: string | null): void {
    const now = clock();
    // Password resets skip this limit. For the other kinds, four mails in the last 60 seconds
    // still allow a fifth, and five refuse the next.
    if (kind !== 'PASSWORD_RESET') {
      const recent = countVerificationMailsSince(db, account.uid, now - 60_000);
      if (recent >= verificationMailsPerMinute) throw authError('TOO_MANY_ATTEMPTS_TRY_LATER');
    }
    const code = createActionCode(db, kind, account.uid, account.email, newEmail, now);
    deps.sendMail(mailKindOf[kind], to, code);
  }

  // Checks a code without consuming it; callers mark or void it when they apply the change. A code
  // is already expired at the exact moment of expiresAt.
  function usableCode(code: string | undefined): ActionCode {
    if (!code) throw authError('MISSING_OOB_CODE');
    const found = findActionCode(db, code);
    if (!found || found.used) throw authError('INVALID_OOB_CODE');
    if (found.expiresAt <= clock()) throw authError('EXPIRED_OOB_CODE');
    const account = findAccountByUid(db, found.uid);
    // A code belongs to the address the account had when it was created, so changing the address
    // invalidates codes mailed earlier.
    if (!account || normalizeEmail(account.email) !== normalizeEmail(found.email)) throw authError('INVALID_OOB_CODE');
    if (account.disabled) throw authError('USER_DISABLED');
    return found;
  }

  return {
    async signUp(email: string | undefined, password: string | undefined) {
      const address = checkEmailFormat(email, 'MISSING_EMAIL');
      const secret = checkNewPassword(password);
      // An early answer that spares the hashing. It cannot settle a race, because another sign-up
      // may insert the same address while this one hashes.
      if (findAccountByEmail(db, address)) throw authError('EMAIL_EXISTS');
      const passwordHash = await hashPassword(secret);
      const now = clock();
      const account: Account = {
        uid: newUid(),
        email: address,
        emailVerified: false,
        passwordHash,
        disabled: false,
        createdAt: now,
        lastLoginAt: now,
        passwordUpdatedAt: now,
        validSince: secondsOf(now),
      };
      try {
        insertAccount(db, account);
      } catch (error) {
        // The database's unique constraint decides that race, and the loser gets the same error as
        // the early check.
        if (error instanceof Error && error.message.includes('UNIQUE')) throw authError('EMAIL_EXISTS');
        throw error;
      }
      return { account, ...(await grant(account, secondsOf(now))) };
    },

    async signIn(email: string | undefined, password: string | undefined) {
      if (email === undefined || email === '' || !emailPattern.test(email)) throw authError('INVALID_EMAIL');
      if (password === undefined || password === '') throw authError('MISSING_PASSWORD');
      const account = findAccountByEmail(db, email);
      if (!account) throw authError('EMAIL_NOT_FOUND');
      if (!(await verifyPassword(password, account.passwordHash))) throw authError('INVALID_PASSWORD');
      // Checked after the password, so only someone who knows it learns that the account is
      // disabled.
      if (account.disabled) throw authError('USER_DISABLED');
      const now = clock();
      // Granting comes first, so a sign-in refused there does not change lastLoginAt.
      const granted = await grant(account, secondsOf(now));
      updateAccount(db, account.uid, { lastLoginAt: now });
      return { account, ...granted };
    },

    async lookup(idToken: string | undefined): Promise<Account> {
      return (await accountOfToken(idToken)).account;
    },

    async sendVerification(idToken: string | undefined): Promise<string> {
      const { account } = await accountOfToken(idToken);
      sendActionMail('VERIFY_EMAIL', account, account.email, null);
      return account.email;
    },

    async sendPasswordReset(email: string | undefined): Promise<string> {
      const address = checkEmailFormat(email, 'MISSING_EMAIL');
      const account = findAccountByEmail(db, address);
      if (!account) throw authError('EMAIL_NOT_FOUND');
      if (account.disabled) throw authError('USER_DISABLED');
      sendActionMail('PASSWORD_RESET', account, account.email, null);
      return account.email;
    },

    // Changes nothing on the account yet; the address moves when applyCode receives the code. The
    // mail goes to the new address, which proves the member can read it, while the returned value
    // is the current address.
    async sendVerifyAndChange(idToken: string | undefined, newEmail: string | undefined): Promise<string> {
      const { account } = await accountOfToken(idToken);
      const address = checkEmailFormat(newEmail, 'MISSING_NEW_EMAIL', 'INVALID_NEW_EMAIL');
      if (emailTakenByOther(address, account.uid)) throw authError('EMAIL_EXISTS');
      sendActionMail('VERIFY_AND_CHANGE_EMAIL', account, address, address);
      return account.email;
    },

    /** Address or password change by the signed-in user; both need a recent sign-in. */
    async updateProfile(idToken: string | undefined, change: { email?: string; password?: string }) {
      const { account, authTime } = await accountOfToken(idToken);
      // Submitting the current address leaves the patch empty, so its verified mark survives. A
      // different address loses the mark.
      const patch: Parameters<typeof updateAccount>[2] = {};
      if (change.email !== undefined) {
        const address = checkEmailFormat(change.email, 'MISSING_EMAIL');
        requireRecentSignIn(authTime);
        if (emailTakenByOther(address, account.uid)) throw authError('EMAIL_EXISTS');
        if (address !== account.email) {
          patch.email = address;
          patch.emailVerified = false;
        }
      }
      let passwordHash: string | null = null;
      if (change.password !== undefined) {
        const secret = checkNewPassword(change.password);
        requireRecentSignIn(authTime);
        // Hashed before the transaction because better-sqlite3 transactions are synchronous and
        // cannot wait for a promise.
        passwordHash = await hashPassword(secret);
      }
      // Address and password commit together: any throw inside rolls back both, so a taken address
      // never leaves a half-applied change.
      const updated = db.transaction((): Account => {
        // The token was checked before hashing; a change that committed since then has voided it.
        const current = findAccountByUid(db, account.uid);
        if (!current || current.validSince !== account.validSince) throw authError('TOKEN_EXPIRED');
        try {
          updateAccount(db, account.uid, patch);
        } catch (error) {
          if (error instanceof Error && error.message.includes('UNIQUE')) throw authError('EMAIL_EXISTS');
          throw error;
        }
        if (passwordHash !== null) commitPassword(account.uid, passwordHash);
        return findAccountByUid(db, account.uid) as Account;
      })();
      // A new password counts as a fresh sign-in, since commitPassword has just ended the earlier
      // sessions. An address change alone keeps the old sign-in time and so does not extend the
      // recent sign-in window.
      const newAuthTime = passwordHash !== null ? secondsOf(clock()) : authTime;
      return { account: updated, ...(await grant(updated, newAuthTime)) };
    },

    /** Applies a verification or address-change code (the links in the outbox end here too). */
    applyCode(code: string | undefined): { account: Account; kind: ActionKind } {
      const found = usableCode(code);
      // Reset codes need a new password and go through resetPassword; refusing here leaves the
      // code unused.
      if (found.kind === 'PASSWORD_RESET') throw authError('INVALID_OOB_CODE');
      // The account update and the used mark succeed or fail together, so a refused address change
      // does not spend the code.
      db.transaction(() => {
        if (found.kind === 'VERIFY_AND_CHANGE_EMAIL' && found.newEmail) {
          // Checked again because someone else may have taken the address after the mail was sent.
          if (emailTakenByOther(found.newEmail, found.uid)) throw authError('EMAIL_EXISTS');
          updateAccount(db, found.uid, { email: found.newEmail, emailVerified: true });
        } else {
          updateAccount(db, found.uid, { emailVerified: true });
        }
        markActionCodeUsed(db, code as string);
      })();
      return { account: findAccountByUid(db, found.uid) as Account, kind: found.kind };
    },

    checkCode(code: string | undefined): ActionCode {
      return usableCode(code);
    },

    async resetPassword(code: string | undefined, newPassword: string | undefined): Promise<ActionCode> {
      const found = usableCode(code);
      if (found.kind !== 'PASSWORD_RESET') throw authError('INVALID_OOB_CODE');
      // Without a new password the call only validates the code, and the code stays usable for the
      // call that brings one.
      if (newPassword === undefined) return found;
      const secret = checkNewPassword(newPassword);
      const passwordHash = await hashPassword(secret);
      db.transaction(() => {
        // Hashing took time: a newer link or a change by the member may have voided this one meanwhile.
        const again = findActionCode(db, code as string);
        if (!again || again.used) throw authError('INVALID_OOB_CODE');
        // Voids the account's reset codes, this one included, so no separate used mark is needed.
        commitPassword(found.uid, passwordHash);
      })();
      return found;
    },

    async deleteSelf(idToken: string | undefined): Promise<void> {
      const { account, authTime } = await accountOfToken(idToken);
      // Deletion takes more than a valid token: a session kept alive by refreshing must sign in
      // again first.
      requireRecentSignIn(authTime);
      deleteAccount(db, account.uid);
    },

    // Hands back the same refresh token with a new identity token; it is not rotated.
    async refresh(refreshToken: string | undefined) {
      if (!refreshToken) throw authError('MISSING_REFRESH_TOKEN');
      const stored = findRefreshToken(db, refreshToken);
      if (!stored) throw authError('INVALID_REFRESH_TOKEN');
      const account = findAccountByUid(db, stored.uid);
      if (!account) throw authError('USER_NOT_FOUND');
      if (account.disabled) throw authError('USER_DISABLED');
      // A password change ends every session that began before it.
      if (stored.revoked) throw authError('TOKEN_EXPIRED');
      // Signed with the session's original sign-in time, so refreshing never makes an old sign-in
      // count as recent. The check that follows also refuses when the stored row has disappeared,
      // because undefined is not false.
      const idToken = await tokens.issue(account, stored.authTime);
      // Read again after signing, with nothing in between: a change committed meanwhile voids this token too.
      if (findRefreshToken(db, refreshToken)?.revoked !== false) throw authError('TOKEN_EXPIRED');
      return { account, idToken, refreshToken };
    },
  };
}

export type AccountService = ReturnType<typeof createAccountService>;
